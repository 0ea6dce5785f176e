// The demo customers (the README's table of accounts).
import { hashPassword } from '../password';
import type { CustomerRec } from '../records';
import type { World } from '../world';

/**
 * Shared by all the accounts created below, since `c` hashes it for each of them.
 */
export const DEMO_PASSWORD = 'abc123';
/**
 * Exported with `ONE_PAGE` so the ids are written once; each equals the last two digits of its
 * account's username.
 */
export const LONG_LISTS = 21;
export const ONE_PAGE = 22;

export function seedCustomers(w: World) {
  // Describes a fully approved customer. `as const` keeps the 1 as a literal type, which would
  // otherwise widen to `number`.
  const base = {
    imgpath: '',
    isAuditor: 0,
    idCardApprove: 1 as const,
    licenseApprove: 1 as const,
    companyApprove: 1 as const,
    offlineApprove: 1 as const,
    cityName: '北京市',
    remainMoneyLock: false,
    depositMoneyLock: false,
    bank: null,
  };
  // Later spreads win: `base`, then these defaults, then `r`. The mobile number is copied from the
  // username, and the second hash argument depends only on the id, so it is the same at every
  // reset.
  const c = (r: Partial<CustomerRec> & Pick<CustomerRec, 'id' | 'username' | 'name'>) =>
    w.customers.push({
      ...base,
      mobile: r.username,
      passwordHash: hashPassword(DEMO_PASSWORD, `seed-${r.id}`),
      idCardNo: '',
      organCode: '',
      address: '',
      remainMoney: 0,
      depositMoney: 0,
      ...r,
    });
  c({
    id: 1,
    username: '13800000001',
    name: '林晓然',
    idCardNo: '110108199203154521',
    organCode: 'U010101',
    address: '北京市海淀区云栖路88号A座',
    remainMoney: 268.5,
    depositMoney: 500,
    bank: { bankCode: '', bankName: '华夏联合银行', accountName: '林晓然', cardCode: '6222600012345678' },
  });
  // The only account with `isAuditor` set; the approver test logs in with it.
  c({
    id: 2,
    username: '13800000002',
    name: '周明远',
    isAuditor: 1,
    idCardNo: '110105198507203318',
    organCode: 'U010103',
    address: '北京市海淀区云栖路88号C座',
    remainMoney: 1200,
    depositMoney: 3000,
  });
  // Overrides all four approvals with 0 and has no `organCode`. The empty name must be written out
  // because the type demands one.
  c({
    id: 3,
    username: '13800000003',
    name: '',
    idCardApprove: 0,
    licenseApprove: 0,
    companyApprove: 0,
    offlineApprove: 0,
    cityName: '',
  });
  c({ id: 11, username: '13800000011', name: '陈思雨', organCode: 'U010102', remainMoney: 80, depositMoney: 500 });
  // The only customer with `offlineApprove` 3; the other three approvals stay at 1 from `base`.
  c({ id: 12, username: '13800000012', name: '王建国', organCode: 'U010201', remainMoney: 15, depositMoney: 500, offlineApprove: 3 });
  c({ id: 13, username: '13800000013', name: '李婉清', organCode: 'U0301', remainMoney: 0, depositMoney: 3000 });
  c({ id: 14, username: '13800000014', name: '赵一鸣', organCode: 'U020101', remainMoney: 42, depositMoney: 500 });
  c({ id: LONG_LISTS, username: '13800000021', name: '孙嘉禾', organCode: 'U010101', remainMoney: 520, depositMoney: 3000 });
  c({ id: ONE_PAGE, username: '13800000022', name: '钱若溪', organCode: 'U010101', remainMoney: 60, depositMoney: 500 });
}
