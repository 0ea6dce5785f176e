import { reactive } from 'vue';
import { Screen, type BackSource, type Query } from '../../src/core/screen';

/** A screen that records its lifecycle, for navigator tests. */
export class RecordingScreen extends Screen {
  readonly state = reactive({ events: [] as string[], keep: false, personListArray: [] as { orderNo: string; orderStatus: number }[], officialListArray: [] as { orderNo: string; orderStatus: number }[] });
  onLoad(query: Query) {
    this.state.events.push('load:' + JSON.stringify(query));
  }
  onShow() {
    this.state.events.push('show');
  }
  onHide() {
    this.state.events.push('hide');
  }
  onUnload() {
    this.state.events.push('unload');
  }
  onBackPress(from: BackSource) {
    this.state.events.push('back:' + from);
    return this.state.keep;
  }
}

/** The session fields of the home screen, before the real one exists in a test. */
export class StubHome extends Screen {
  readonly state = reactive({
    userIsLogin: true,
    valueOffSet: 3,
    loginType: 1,
    isAuditor: 1,
    titleList: ['我的审批', '我的钱包'],
    urlList: ['/pages/myself/examine-home/examine-home', '/pages/myself/money/money'],
    drawerOpen: true,
    shows: 0,
  });
  onShow() {
    this.state.shows++;
  }
  colseDrawer() {
    this.state.drawerOpen = false;
  }
}

const HOME = 'pages/index/index';

/** Routes served by recording screens, with the stub home at the bottom. */
export function recordingScreens(...routes: string[]) {
  return Object.fromEntries([[HOME, StubHome], ...routes.map((r) => [r, RecordingScreen])]);
}
