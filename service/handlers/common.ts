/*
 * Answers general requests that belong to no single business area: the search for organisations,
 * feedback, option lists, car models, the version check and the texts and page links the app
 * shows. Most handlers just read the shared world and shape the result, while saveFeedBack adds a
 * record to it. Page links are built by putting the request's origin in front of a fixed path.
 */
import type { Organ, SystemText, VersionInfo } from '../../src/core/types';
import { Fail, paginate } from '../lib';
import type { OrganRec } from '../records';
import { open, signed, type Handlers } from './kit';

/** The app's version code (100 × major + 10 × minor + patch) below which an update is required. */
export const MIN_VERSION_CODE = 100;

/**
 * Name fields that are empty are left out of the result instead of being sent as empty strings.
 */
function organView(o: OrganRec): Organ {
  return {
    organCode: o.organCode,
    ...(o.firstOrganName ? { firstOrganName: o.firstOrganName } : {}),
    ...(o.secondOrganName ? { secondOrganName: o.secondOrganName } : {}),
    ...(o.organName ? { organName: o.organName } : {}),
    address: o.address,
  };
}

export const common: Handlers = {
  getUnitList: signed(({ w, p }) => {
    const page = p.page();
    const parent = p.text('parentCode', '上级单位', 20);
    // Trimming turns a keyword of spaces into an empty one, which is refused below unless a parent
    // is given.
    const keyword = p.text('organName', '单位名称', 40).trim();
    // A parent code wins over the keyword: the direct children are listed and the name is ignored.
    if (parent) return paginate(w.organs.filter((o) => o.parentCode === parent), page).map(organView);
    if (!keyword) throw new Fail('请输入单位名称');
    // a unit's own name finds the organisation it belongs to, where it can be chosen
    const holders = new Set(w.organs.filter((o) => o.parentCode && o.organName?.includes(keyword)).map((o) => o.parentCode));
    // organisations that have units under them, or none at all, are what a customer searches for
    const found = w.organs.filter(
      (o) =>
        !o.organName &&
        ([o.firstOrganName, o.secondOrganName].some((n) => n?.includes(keyword)) || holders.has(o.organCode)) &&
        (w.organs.some((c) => c.parentCode === o.organCode && c.organName) || !w.organs.some((c) => c.parentCode === o.organCode)),
    );
    // Entries with their own organName are not in `found`, but they can lead to their parent. If a
    // unit with parentCode 'A' matches the keyword, 'A' enters `holders` and is listed, provided
    // 'A' has no organName itself. An organisation whose children all lack organName is left out.
    return paginate(found, page).map(organView);
  }),

  offlineViolation: signed(({ w }) => (w.facts.noOfflineStaff ? [] : w.staff)),
  getFeedBackList: signed(({ w }) => w.feedbackOptions),

  saveFeedBack: signed(({ w, p, me, now }) => {
    const categoryCode = p.required('categoryCode', '意见分类', 20);
    const typeCode = p.text('typeCode', '意见分类', 20);
    const content = p.required('content', '您的感受或者建议', 200);
    const cat = w.feedbackOptions.find((o) => o.code === categoryCode);
    if (!cat) throw new Fail('意见分类不存在');
    // A category with subcategories needs a typeCode from its own list, and one without them must
    // come with no typeCode, so a stored pair fits together.
    if (cat.subList.length ? !cat.subList.some((s) => s.code === typeCode) : typeCode) throw new Fail('意见分类不存在');
    w.feedbacks.push({ customerId: me.id, categoryCode, typeCode, content, at: now });
    return null;
  }),

  getAbnormalReturnOption: signed(({ w }) => w.abnormalReasons),
  getServiceCenterMobile: open(({ w }) => ({ mobile: w.serviceMobile })),

  getAllModelInfo: signed(({ w }) =>
    w.models.map((m) => ({
      modelId: m.modelId,
      tags: m.tags,
      imgUrl: m.imgUrl,
      serialName: m.serialName,
      modelName: m.modelName,
      totalMileage: m.totalMileage,
    })),
  ),

  versionCheck: open(({ p, origin }): VersionInfo => {
    const code = p.int('versionCode', '版本号');
    // The comparison is strict: code 99 needs the update, code 100 does not.
    return {
      needUpdate: code < MIN_VERSION_CODE,
      versionCodeDesc: 'V1.0.0',
      versionContent: '1. 全新的用车体验\n2. 修复已知问题',
      iosDownloadUrl: origin,
      androidDownloadUrl: origin,
    };
  }),

  getSystemTextSetting: open(({ w, origin }): SystemText => ({
    customerGuideList: w.guides.map((g) => ({ title: g.title, linkUrl: origin + g.page })),
    customerProtocolUrl: origin + 'files/pages/agreement.html',
    privacyPolicyUrl: origin + 'files/pages/privacy.html',
    companyIntroduceUrl: origin + 'files/pages/company.html',
    feeCalculationRuleUrl: origin + 'files/pages/fees.html',
    invoiceDeliveryPrompt: '开票金额满¥200.00免邮寄费，不满¥200.00邮费到付。',
  })),
};
