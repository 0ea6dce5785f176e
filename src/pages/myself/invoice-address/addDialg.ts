import { reactive } from 'vue';
import type { Api } from '../../../core/api';
import { Guard } from '../../../core/guard';
import type { MailAddress } from '../../../core/types';

/** What the region picker reports for a choice: three names and three codes, province first. */
export interface RegionChoice {
  value: string[];
  areaId: string[];
}

/** The address dialog over the address list: built afresh from `editInfo` each time it opens. */
export class AddDialg {
  readonly state;
  readonly guard = new Guard();

  constructor(
    private readonly $http: Api,
    private readonly editInfo: Partial<MailAddress>,
    /** Reports a saved address (true) or closing (false) to the list. */
    private readonly report: (saved: boolean) => void,
  ) {
    const e = editInfo;
    const existing = Number(e.id) > 0;
    this.state = reactive({
      name: e.recipientName ?? '',
      phone: e.recipientMobile ?? '',
      area: existing ? `${e.provinceName ?? ''} ${e.cityName ?? ''} ${e.areaName ?? ''}` : '',
      address: e.address ?? '',
      addressData: existing ? [e.provinceName ?? '', e.cityName ?? '', e.areaName ?? ''] : ([] as string[]),
      areaId: e.areaCodes ?? '',
      showDataPicker: false,
    });
  }

  /** The district code the picker starts from: the last of the saved codes. */
  get startCode(): string {
    const codes = this.state.areaId.split(',').filter(Boolean);
    return codes[codes.length - 1] ?? '';
  }

  openPicker(): void {
    this.state.showDataPicker = true;
  }

  closePicker(): void {
    this.state.showDataPicker = false;
  }

  confirmPicker(choice: RegionChoice): void {
    this.state.area = choice.value.join(' ');
    this.state.areaId = choice.areaId.join(',');
    this.state.addressData = [...choice.value];
    this.state.showDataPicker = false;
  }

  close(): void {
    this.report(false);
  }

  /** "保存". */
  save(): Promise<void> {
    return this.guard.run(async () => {
      const s = this.state;
      const [provinceName = '', cityName = '', areaName = ''] = s.area ? s.area.split(' ') : [];
      const id = Number(this.editInfo.id);
      await this.$http.saveInvoiceAddress(
        {
          recipientName: s.name,
          recipientMobile: s.phone,
          provinceName,
          cityName,
          areaName,
          address: s.address,
          areaCodes: s.areaId,
          ...(id > 0 ? { id } : {}),
        },
        this.guard.call,
      );
      this.guard.hold();
      this.report(true);
    });
  }
}
