/*
 * Follows document.title as mounted screens change name or lose and regain `shown`, then before
 * the navigation stack has come. Every Screen here writes to the same document, so the title is
 * that of the last effect that ran with `shown` true.
 */
import { StartUpShell } from '../startUp.web';
import { eventually, renderInPage, settle } from '../../jest/page';
import { showClosedPage } from './browserSession/leaving';
import { usePageTitle } from './pageTitle';

/** A screen as the app's screens give their title: while `shown`. */
function Screen({ name, shown }: { name: string; shown: boolean }) {
  usePageTitle(name, shown);
  return null;
}

beforeEach(() => {
  document.title = 'Vellaro';
});

describe("the page's title", () => {
  it('is the shown screen’s name with the app’s', () => {
    renderInPage(<Screen name="首页" shown />);
    expect(document.title).toBe('首页 - Vellaro');
  });

  it('is not taken by a screen that is covered', () => {
    renderInPage(<Screen name="首页" shown />);
    // Rendered second, so its effect runs last: were `shown` ignored, 紫丁香 would be in the title.
    renderInPage(<Screen name="紫丁香" shown={false} />);
    expect(document.title).toBe('首页 - Vellaro');
  });

  it('comes back to a screen that is uncovered again, and follows a screen that changes its name', () => {
    const beneath = renderInPage(<Screen name="首页" shown />);
    const over = renderInPage(<Screen name="意见反馈" shown />);
    beneath.rerender(<Screen name="首页" shown={false} />);
    expect(document.title).toBe('意见反馈 - Vellaro');

    // Unmounting writes no title, since the hook's effect has no cleanup: 首页 returns only when
    // `shown` turns from false to true below.
    over.unmount();
    beneath.rerender(<Screen name="首页" shown />);
    expect(document.title).toBe('首页 - Vellaro');
    beneath.rerender(<Screen name="个人中心" shown />);
    expect(document.title).toBe('个人中心 - Vellaro');
  });
});

describe('the page’s title before the navigation stack has come', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => document.getElementById('app-closed')?.remove());

  it('is the dialog’s on a first visit', async () => {
    // A load that never settles holds the shell at the stage before the stack.
    renderInPage(<StartUpShell loadStackChunk={() => new Promise<never>(() => {})} />);
    await settle();
    await eventually(() => expect(document.title).toBe('服务协议和隐私政策 - Vellaro'));
  });

  it('says that the app has closed', () => {
    showClosedPage();
    expect(document.title).toBe('已关闭 - Vellaro');
  });
});
