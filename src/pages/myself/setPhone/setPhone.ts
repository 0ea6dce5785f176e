import { reactive } from 'vue';
import { Screen } from '../../../core/screen';

/** Registered but opened by nothing: an empty screen under its title. */
export class SetPhoneScreen extends Screen {
  readonly state = reactive({});
}
