/** What the pricing rules dialog reads of a price record. */
export interface TipInfo {
  priceName?: string;
  lease?: number;
  remark?: string;
}

export const TIP_KEY = 'tipOpen';

/** A package's own title; the time-share record's otherwise (a record without `lease` counts as a package). */
export function tipTitle(info: TipInfo | null | undefined): string {
  return info?.priceName && info.lease !== 0 ? info.priceName + '定价规则' : '分时租赁定价规则';
}
