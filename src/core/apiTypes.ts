// Parameter and result types per operation, as far as the screens send and read them.
// Operations not listed here take a loose parameter record and give untyped data.
import type { LoginStatue, Customer, Params, SystemText, VersionInfo } from './types';

export interface ApiTypes {
  login: { params: Params; data: LoginStatue };
  getUserInfo: { params: Params; data: Customer };
  versionCheck: { params: { versionCode: number }; data: VersionInfo | null };
  getSystemTextSetting: { params: Params; data: SystemText };
  getServiceCenterMobile: { params: Params; data: { mobile: string } };
}
