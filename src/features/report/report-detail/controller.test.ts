/*
 * Drives the report detail controller with bridge messages and lifecycle calls, and checks which
 * routes it opens, what it passes to them and when it reloads or scrolls. Navigation is replaced
 * by a spy before each test, so a test decides what a closed form returns. Messages go in as JSON
 * text, and their handlers finish asynchronously, so most checks wait for idle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { ReportDetailController, SCROLL_TO_BOTTOM } from './controller';

const child = UserChildBindEntity.fromJson({
  child: { id: '5001', studentId: 70001, name: '林小雨', classId: 1103 },
});
/**
 * handleJsMessage gives the tests nothing to await; a zero timer fires after the promise callbacks
 * already queued, by which time the handler has called Nav.to.
 */
const idle = () => new Promise((r) => setTimeout(r, 0));

let to: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // By default a route closes with undefined, which the controller takes as no result, so no test
  // reloads the web view by accident.
  to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An argument replaces the whole default, not parts of it: detail({ fragment: 'VisionData' }) has
 * no child and no title.
 */
const detail = (args: Record<string, unknown> = { fragment: 'VisionData', child, title: '视力报告' }) =>
  new ReportDetailController({ arguments: args });

describe('the report detail bridge messages', () => {
  it('onAdd opens the optometry form for the page child', async () => {
    detail().handleJsMessage(JSON.stringify({ method: 'onAdd', rewardScore: 30 }));
    await idle();
    // The message has no score, so its rewardScore of 30 becomes the form's score. The child id
    // stays the text '5001' while the student id is a number.
    expect(to).toHaveBeenCalledWith('/mine/visionDataEntry', {
      arguments: { studentId: 70001, childId: '5001', studentName: '林小雨', score: 30 },
    });
  });

  it('onEdit opens the form in edit mode with the decoded record', async () => {
    // The record is JSON inside JSON, so it is decoded a second time. Its id 9 is passed as the
    // text '9' in recordId but stays a number in recordData.
    detail().handleJsMessage(
      JSON.stringify({ method: 'onEdit', jsonString: '{"id":9,"optometryDate":"2024-01-02"}' }),
    );
    await idle();
    expect(to.mock.calls[0][1]).toMatchObject({
      arguments: { isEdit: true, recordId: '9', recordData: { id: 9, optometryDate: '2024-01-02' } },
    });
  });

  it('without a child or ids, onAdd toasts and opens nothing', async () => {
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
    detail({ fragment: 'VisionData' }).handleJsMessage(JSON.stringify({ method: 'onAdd' }));
    await idle();
    expect(toast).toHaveBeenCalledWith('缺少学生信息，无法跳转');
    expect(to).not.toHaveBeenCalled();
  });

  it('reloads its page only when the form closes with a result', async () => {
    const c = detail();
    const reload = vi.spyOn(c.webViewController, 'reload').mockResolvedValue();
    // Two one-time results are queued in order: the first form closes with undefined and must not
    // reload, the second with true and must.
    to.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await c._openVisionDataEntry({});
    expect(reload).not.toHaveBeenCalled();
    await c._openVisionDataEntry({});
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('onMore opens the history every time', async () => {
    const c = detail();
    c.handleJsMessage('{"method":"onMore"}');
    c.handleJsMessage('{"method":"onMore"}');
    await idle();
    // Two equal messages must give two navigations, so repeated taps are not merged.
    expect(to).toHaveBeenCalledTimes(2);
    expect(to).toHaveBeenCalledWith('/reportDetail/visualDataRecord', {
      arguments: { title: '历史记录', fragment: 'visualDataRecord', child },
    });
  });

  it('onShowGdp opens the interpretation with the record id and its sheets', async () => {
    detail().handleJsMessage(
      JSON.stringify({
        method: 'onShowGdp',
        jsonString: '{"id":9,"name":"林小雨","images":"https://x/a.png, ,https://x/b.png"}',
      }),
    );
    await idle();
    // The comma-separated images become a list, and the blank piece between the two commas is
    // dropped.
    expect(to).toHaveBeenCalledWith('/reportDetail/decodingDataPage', {
      arguments: {
        title: '林小雨的数据报告',
        fragment: 'decodingDataPage',
        child,
        recordId: '9',
        images: ['https://x/a.png', 'https://x/b.png'],
      },
    });
  });

  it('onShowGdp without a record and onGoPage open nothing', async () => {
    // onShowGdp stops at the missing jsonString, while onGoPage names a valid page and still must
    // not navigate from here.
    const c = detail();
    c.handleJsMessage('{"method":"onShowGdp"}');
    c.handleJsMessage('{"method":"onGoPage","pageUrl":"VisionData"}');
    await idle();
    expect(to).not.toHaveBeenCalled();
  });

  it('scrolls to the end after every load when opened with isBottom', async () => {
    const c = detail({ fragment: 'VisionData', child, isBottom: true });
    const run = vi.spyOn(c.webViewController, 'runJavaScript').mockResolvedValue();
    await c.onPageFinished();
    await c.onPageFinished();
    // Two finished loads give two scroll scripts, so the flag is not used up by the first load.
    expect(run.mock.calls).toEqual([[SCROLL_TO_BOTTOM], [SCROLL_TO_BOTTOM]]);
    const plain = detail();
    const none = vi.spyOn(plain.webViewController, 'runJavaScript').mockResolvedValue();
    await plain.onPageFinished();
    expect(none).not.toHaveBeenCalled();
  });
});

describe('the report detail page', () => {
  it('loads its fragment with the record and the child', async () => {
    const c = detail({ fragment: 'VisionData', child, recordId: '12' });
    const load = vi.spyOn(c, 'loadUrl').mockResolvedValue();
    // Both web view calls are stubbed, so onInit runs without creating or loading a real view.
    vi.spyOn(c, 'initializeWebView').mockImplementation(() => {});
    c.onInit();
    // The numeric class and student ids arrive as texts, since they become page parameters.
    expect(load).toHaveBeenCalledWith('VisionData', {
      params: { recordId: '12', classId: '1103', studentId: '70001', childId: '5001' },
    });
  });

  it.each([
    ['its own title and subtitle', { title: '视力报告', subTitle: '2024年' }, ['视力报告', '2024年']],
    ['no title', {}, ['ReportDetail', null]],
  ])('shows %s', (_name, args, shown) => {
    const c = detail({ fragment: 'VisionData', ...args });
    // Without a title the fixed text 'ReportDetail' is shown, while a missing subtitle stays null.
    expect([c.title, c.subTitle]).toEqual(shown);
  });

  it('opens the test sheets it was given, texts only', () => {
    detail({ fragment: 'VisionData', images: ['https://x/a.png', 7, 'https://x/b.png'] }).onClickAction();
    // The number 7 is filtered out. No idle is needed, because onClickAction calls Nav.to before
    // it returns.
    expect(to).toHaveBeenCalledWith('/testReportRoute', {
      arguments: ['https://x/a.png', 'https://x/b.png'],
    });
  });

  it('does not reload a page closed while the form was open', async () => {
    const c = detail();
    const reload = vi.spyOn(c.webViewController, 'reload').mockResolvedValue();
    // The page closes while the form is open, yet the form returns true, so the closed state alone
    // must prevent the reload.
    to.mockImplementationOnce(async () => {
      c.internalClose();
      return true;
    });
    await c._openVisionDataEntry({});
    expect(reload).not.toHaveBeenCalled();
  });

  it('a new entry takes nothing from a record the page sends along', async () => {
    detail().handleJsMessage(JSON.stringify({ method: 'onAdd', jsonString: '{"id":9,"score":50}' }));
    await idle();
    // The record's score of 50 is ignored for a new entry, so the score falls back to 20.
    expect(to).toHaveBeenCalledWith('/mine/visionDataEntry', {
      arguments: { studentId: 70001, childId: '5001', studentName: '林小雨', score: 20 },
    });
  });

  it('an interpretation of a record without id or name still opens, with blanks', async () => {
    detail().handleJsMessage(JSON.stringify({ method: 'onShowGdp', jsonString: '{"images":""}' }));
    await idle();
    // The missing name leaves a blank in the title pattern, and the empty images text gives an
    // empty list instead of one blank sheet.
    expect(to).toHaveBeenCalledWith('/reportDetail/decodingDataPage', {
      arguments: { title: '的数据报告', fragment: 'decodingDataPage', child, recordId: '', images: [] },
    });
  });
});
