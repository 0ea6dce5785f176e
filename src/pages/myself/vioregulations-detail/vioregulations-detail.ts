/*
 * Shows one violation or parking fee, chosen by the id and type in the page query. onLoad stores
 * both and starts load, which puts the answered record into dataInfo, fills the image fields and
 * passes a changed state on to the list screen below. The getters for rows, state text and
 * visibility all derive from dataInfo, so they follow each load without further bookkeeping. The
 * remaining methods lead away to the order, the proof form or the image preview.
 */
import { reactive } from 'vue';
import { Load } from '../../../core/load';
import { Screen, type Query } from '../../../core/screen';
import { OPEN, PROOF_ROUTE, kindOf, stateView, type Item, type Kind, type StateView } from '../violation-regulations/kinds';

const ORDER_DETAIL = 'pages/order/order-detail/order-detail';

export type ImageSlot = 'leftImage' | 'midImage' | 'rightImage';
/**
 * The order matters: the first proof path goes to the first slot, and so on.
 */
export const IMAGE_SLOTS: readonly ImageSlot[] = ['leftImage', 'midImage', 'rightImage'];

/** One row of the record: its title and value. */
export interface Row {
  title: string;
  value: string;
}

/**
 * The part of the list screen that updateListRow touches; the cast to it is not checked at run
 * time.
 */
interface ListLike {
  state: { listArr: Item[] };
}

export class VioregulationsDetailScreen extends Screen {
  /**
   * dataInfo starts as an empty object rather than null, so the getters can read its fields before
   * a record has arrived.
   */
  readonly state = reactive({
    type: 1,
    id: 0 as string | number,
    dataInfo: {} as Item,
    leftImage: '',
    midImage: '',
    rightImage: '',
    imageArr: [] as string[],
  });

  readonly detail = new Load();

  get kind(): Kind | undefined {
    return kindOf(this.state.type);
  }

  onLoad(query: Query): void {
    const s = this.state;
    // A missing id becomes an empty string, which load() takes as a reason to send nothing.
    s.id = query.id ?? '';
    // Must be set before kind is read, since kind is computed from it. A missing type gives NaN
    // and therefore no kind.
    s.type = Number(query.type);
    const kind = this.kind;
    if (!kind) return;
    this.setTitle(kind.detailTitle);
    this.load();
  }

  /**
   * Also serves as the retry after a failed load, so it depends on nothing but the stored id and
   * type.
   */
  load(): void {
    const s = this.state;
    const kind = this.kind;
    if (!kind || s.id === '') return;
    void this.detail.run<{ data?: unknown }>((opts) => this.$http[kind.detailOp]({ id: s.id }, opts)).then((res) => {
      const record = res.data as Item | undefined;
      // An answer without a record leaves what is already shown in place.
      if (!record) return;
      // Has to be read before dataInfo is replaced, or the comparison below would never see a
      // change. On the first load it is undefined, so any defined state is passed on to the list.
      const before = s.dataInfo.acceptedState;
      s.dataInfo = record;
      this.takeImages(record.imgUrls ?? '');
      if (before !== record.acceptedState) this.updateListRow(record);
    });
  }

  /** The first three proof paths as full addresses; a single path is one image. */
  private takeImages(imgUrls: string): void {
    const s = this.state;
    const domain = this.globalData.serverDomain;
    // Blanks are dropped before the cut to three, so 'a.jpg,,b.jpg,c.jpg' still gives three
    // images. They must also go before the domain is added, because after that no entry would be
    // empty.
    const urls = imgUrls
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .slice(0, 3)
      .map((p) => domain + p);
    // Slots without a path are reset to an empty string, so a reload with fewer images leaves no
    // old one behind.
    IMAGE_SLOTS.forEach((slot, i) => (s[slot] = urls[i] ?? ''));
    s.imageArr = urls;
  }

  /**
   * Saves the list a reload: the row object it already holds is changed in place.
   */
  private updateListRow(record: Item): void {
    const list = this.nav.pages().find((p) => p.route.includes('violation-regulations/violation-regulations')) as ListLike | undefined;
    // Ids are compared as strings, so 301 and '301' match. With no list in the stack, or the row
    // not among its loaded pages, nothing happens.
    const row = list?.state.listArr.find((r) => String(r.id) === String(record.id));
    if (!row) return;
    row.acceptedState = record.acceptedState;
    row.acceptedStateDesc = record.acceptedStateDesc;
  }

  get rows(): Row[] {
    const d = this.state.dataInfo;
    // Blanks out undefined and null alone, so a value of 0 still shows as '0'.
    const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    if (this.state.type === 2) {
      return [
        { title: '停车费单号', value: t(d.parkingFeeNo) },
        { title: '车辆', value: t(d.plateNumber) },
        { title: '车型', value: t(d.modelName) },
        { title: '停车地点', value: t(d.parkingName) },
        { title: '驶入时间', value: t(d.beginTimeStr) },
        { title: '驶出时间', value: t(d.endTimeStr) },
        { title: '停车时长', value: this.$Util.transformTime(2, Number(d.duration) || 0) },
        { title: '停车费', value: '￥' + t(d.feeAmount) },
        { title: '缴纳截止时间', value: t(d.deadline) },
      ];
    }
    return [
      { title: '违章单号', value: t(d.violationNo) },
      { title: '车辆', value: t(d.plateNumber) },
      { title: '车型', value: t(d.modelName) },
      { title: '违章时间', value: t(d.violationDate) },
      { title: '违章地点', value: t(d.violationPlace) },
      { title: '违章原因', value: t(d.violationContent) },
      { title: '扣分', value: t(d.points) + '分' },
      { title: '罚款', value: '￥' + t(d.fine) },
    ];
  }

  get stateText(): StateView {
    return stateView(this.state.type, this.state.dataInfo);
  }

  /**
   * Before a record arrives the state converts to NaN, which equals nothing, so the proof button
   * stays hidden.
   */
  get isOpen(): boolean {
    return Number(this.state.dataInfo.acceptedState) === OPEN;
  }

  get showsImages(): boolean {
    return !!this.state.dataInfo.imgUrls && !this.isOpen;
  }

  get showsRemark(): boolean {
    return !!this.state.dataInfo.remark && !this.isOpen;
  }

  /**
   * Judged by the handling state, so a record that lacks one does not count as loaded.
   */
  get loaded(): boolean {
    return this.state.dataInfo.acceptedState !== undefined;
  }

  openOrder(): void {
    // Not every record is linked to an order; without a number the tap does nothing.
    const no = this.state.dataInfo.rentOrderNo;
    if (!no) return;
    this.open(`${ORDER_DETAIL}?orderId=${encodeURIComponent(no)}`);
  }

  /** The preview over every proof image, starting at the tapped one. */
  preview(index: number): void {
    const urls = this.state.imageArr;
    // An index beyond the images is ignored: with two images, index 2 opens nothing.
    if (!urls[index]) return;
    // Hands over a plain copy instead of the reactive array.
    this.platform.ui.previewImage({ urls: [...urls], current: index });
  }

  /** The bottom button of an open record. */
  openProof(): void {
    const s = this.state;
    // Prefers the record's own id and falls back to the one from the query while no record is
    // loaded.
    this.open(`${PROOF_ROUTE}?id=${encodeURIComponent(String(s.dataInfo.id ?? s.id))}&type=${s.type}`);
  }

  private open(url: string): void {
    // Callers do not wait for the navigation, so a refused push is caught and logged here instead
    // of becoming an unhandled rejection.
    void this.nav.push(url).catch((e: unknown) => this.platform.log('Not opened:', url, e));
  }
}

