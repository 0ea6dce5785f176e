import { reactive } from 'vue';
import { Screen } from '../../../core/screen';

/** Registered under the title "支付"; nothing opens it, and it shows nothing. */
export class OrderPayScreen extends Screen {
  readonly state = reactive({});
}
