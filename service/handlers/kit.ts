// What an operation handler receives, and the two kinds of handler.
import type { Reader } from '../lib';
import type { CustomerRec } from '../records';
import type { World } from '../world';

export interface ServiceEnv {
  signSuffix: string;
  /** Where SMS codes and other demo notices go. */
  log: (line: string) => void;
  /** How long the demo's document reviewers take. */
  reviewDelayMs: number;
  /** Whether a relative path names a picture stored by the upload endpoint. */
  isStored: (path: string) => boolean;
}

export interface Ctx {
  w: World;
  now: number;
  p: Reader;
  /** The service's own address with a trailing "/", for absolute links. */
  origin: string;
  env: ServiceEnv;
  token: string;
  /** The client's network address as the connection tells it; empty when unknown. */
  client: string;
}

export interface SignedCtx extends Ctx {
  me: CustomerRec;
}

export type OpDef = { auth: false; run: (ctx: Ctx) => unknown } | { auth: true; run: (ctx: SignedCtx) => unknown };

export type Handlers = Record<string, OpDef>;

/** Works signed out. */
export const open = (run: (ctx: Ctx) => unknown): OpDef => ({ auth: false, run });
/** Needs the customer of the session. */
export const signed = (run: (ctx: SignedCtx) => unknown): OpDef => ({ auth: true, run });
