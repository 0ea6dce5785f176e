// Customers and their organisations.
import type { Customer } from '../../src/core/types';
import { servedPath } from '../pictures';
import type { CustomerRec, OrganRec } from '../records';
import type { World } from '../world';

export function organ(w: World, code: string): OrganRec | undefined {
  return code ? w.organs.find((o) => o.organCode === code) : undefined;
}

/** The top-level organisation of a unit: it approves and pays official orders. */
export function topOrgan(w: World, code: string): OrganRec | undefined {
  let o = organ(w, code);
  while (o && o.parentCode) o = organ(w, o.parentCode);
  return o;
}

export function isVerified(c: CustomerRec): boolean {
  return c.idCardApprove === 1 && c.licenseApprove === 1;
}

/** What a customer's screens show of them; `null` for another's eyes, without their pictures. */
export function customerView(w: World, c: CustomerRec, now: number | null): Customer {
  const unit = c.companyApprove === 1 ? organ(w, c.organCode) : undefined;
  return {
    username: c.username,
    name: c.name,
    mobile: c.mobile,
    imgpath: now === null ? '' : servedPath(w, c.imgpath, now),
    identityapprove: isVerified(c) ? 1 : 0,
    isAuditor: c.isAuditor,
    idCardApprove: c.idCardApprove,
    licenseApprove: c.licenseApprove,
    companyApprove: c.companyApprove,
    offlineApprove: c.offlineApprove,
    firstOrganName: unit?.firstOrganName ?? '',
    secondOrganName: unit?.secondOrganName ?? '',
    organName: unit?.organName ?? '',
    cityName: c.cityName,
    address: unit?.address ?? c.address,
  };
}
