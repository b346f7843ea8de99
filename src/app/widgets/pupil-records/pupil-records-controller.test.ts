/*
 * Checks that overlapping loads of one pupil's list settle in favour of the newest request,
 * whatever order the replies arrive in. A test subclass parks each fetch as a resolve and reject
 * pair, so a test picks which request to answer and when. It then awaits the matching load before
 * reading the controller's state.
 */
import { describe, expect, it } from 'vitest';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { quietControllerPerTest } from '@test/signed-in-session';
import { PupilRecordsController } from './pupil-records-controller';

quietControllerPerTest();

/** Each load waits for the test to answer it. */
class Held extends PupilRecordsController<string> {
  /**
   * Kept in request order. The load reaches its fetch before its first await, so the entry exists
   * as soon as reload returns.
   */
  readonly answers: Array<{ resolve: (rows: string[]) => void; reject: (e: unknown) => void }> = [];
  constructor(studentId: number | null = 7) {
    super(studentId, 'load failed');
  }
  protected override fetch(): Promise<string[]> {
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  reload(): Promise<void> {
    return this.load();
  }
}

const refused = (message: string) =>
  new RequestError({
    kind: 'badResponse',
    request: new RequestOptions({ method: 'GET', baseUrl: 'http://api.example', path: '/x' }),
    message,
  });

describe('a pupil list', () => {
  it('shows only the newest reply, and stays loading until that one is in', async () => {
    const c = new Held();
    const first = c.reload();
    const second = c.reload();
    c.answers[1]!.resolve(['new']);
    await second;
    c.answers[0]!.resolve(['old']);
    await first;
    expect([c.records, c.loading]).toEqual([['new'], false]);

    // Requests 3 and 4: a reply to 3 while 4 is the newest changes neither the rows nor the
    // loading flag.
    const third = c.reload();
    const fourth = c.reload();
    c.answers[2]!.resolve(['older']);
    await third;
    expect([c.records, c.loading]).toEqual([['new'], true]);
    c.answers[3]!.resolve(['newest']);
    await fourth;
    expect([c.records, c.loading]).toEqual([['newest'], false]);
  });

  it('a failure of a load left behind is neither shown nor toasted', async () => {
    const c = new Held();
    const first = c.reload();
    const second = c.reload();
    c.answers[1]!.resolve([]);
    await second;
    // The list is empty here, so an applied failure would land in the error text; a toast is for
    // lists with rows.
    c.answers[0]!.reject(refused('服务繁忙'));
    await first;
    expect([c.errorText, c.loading]).toEqual(['', false]);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  it('a success clears the error a failure left', async () => {
    const c = new Held();
    const failed = c.reload();
    // The load catches the refusal itself, so awaiting it does not throw.
    c.answers[0]!.reject(refused('服务繁忙'));
    await failed;
    expect(c.errorText).toBe('服务繁忙');
    const retried = c.reload();
    c.answers[1]!.resolve(['a']);
    await retried;
    expect([c.errorText, c.records]).toEqual(['', ['a']]);
  });
});
