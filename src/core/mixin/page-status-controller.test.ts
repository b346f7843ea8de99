/*
 * Checks the page status mixin through a small list controller that adds an observable of its own.
 * Status changes are watched with MobX's `observe`, whose listener runs synchronously at the
 * moment of the write, so the tests can see the order of writes inside one action. The last group
 * feeds different failures to `setLoadError` and checks the text that ends up in `errorMsg`.
 */
import { makeObservable, observable, observe, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller } from '../get';
import { PageStatus } from '../enum/page-status';
import { RequestOptions } from '../net/client/request-options';
import { RequestError, RequestErrorKind } from '../net/error/request-error';
import { PageStatusController } from './page-status-controller';

class ListController extends PageStatusController(Controller) {
  rows: string[] = [];
  statusSeenAtInit: PageStatus | null = null;

  constructor() {
    super();
    // Registers only the subclass's own field; the mixin's constructor has already made its fields
    // observable during `super()`.
    makeObservable(this, { rows: observable });
  }

  override onInit(): void {
    this.statusSeenAtInit = this.pageStatus;
  }
}

describe('PageStatusController', () => {
  it('starts in loading with an empty message, before the controller starts', () => {
    const c = new ListController();
    // Called by hand, since nothing here starts the controller.
    c.onInit();
    expect(c.statusSeenAtInit).toBe(PageStatus.loading);
    expect(c.errorMsg).toBe('');
    expect(`${c.pageStatus}`).toBe('PageStatus.loading');
  });

  it('writes the message before the status turns to error', () => {
    const c = new ListController();
    const seen: Array<[PageStatus, string]> = [];
    // The listener reads `errorMsg` while the status is changing. If the status were written
    // first, it would record an empty string beside the error.
    observe(c, 'pageStatus', (change) => seen.push([change.newValue as PageStatus, c.errorMsg]));
    c.setPageError('数据加载失败');
    expect(seen).toEqual([[PageStatus.error, '数据加载失败']]);
  });

  it('keeps the subclass own observables working beside the mixed-in ones', () => {
    const c = new ListController();
    const seen: string[][] = [];
    observe(c, 'rows', (change) => seen.push(change.newValue as string[]));
    // A direct write to `rows` is wrapped in an action; `setPageStatus` already is one.
    runInAction(() => (c.rows = ['a']));
    c.setPageStatus(PageStatus.success);
    expect(seen).toEqual([['a']]);
    expect(c.pageStatus).toBe(PageStatus.success);
  });
});

describe('PageStatusController.setLoadError', () => {
  const request = new RequestOptions({ method: 'GET', baseUrl: '', path: '/x' });
  it.each([
    [
      'a request error shows its message',
      new RequestError({ kind: RequestErrorKind.other, request, message: '班级不存在' }),
      '班级不存在',
    ],
    [
      'a request error without a message shows the kit text',
      new RequestError({ kind: RequestErrorKind.other, request, message: ' ' }),
      '未知异常，请检查网络后再试！',
    ],
    ['any other failure shows the kit text', new TypeError('x is undefined'), '未知异常，请检查网络后再试！'],
  ])('%s', (_name, error, text) => {
    // Status and message are compared together, as `setLoadError` must set both.
    const c = new ListController();
    c.setLoadError(error);
    expect([c.pageStatus, c.errorMsg]).toEqual([PageStatus.error, text]);
  });
});
