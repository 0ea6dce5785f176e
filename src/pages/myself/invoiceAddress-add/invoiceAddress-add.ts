import { reactive } from 'vue';
import { Screen } from '../../../core/screen';

/** Registered but opened by no screen: addresses are added in the address list's dialog. */
export class InvoiceAddressAddScreen extends Screen {
  readonly state = reactive({});
}
