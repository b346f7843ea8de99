/*
 * Checks what HomeController starts beyond its own content: the message broker for teachers and
 * the start-up dialogs. The content load is stubbed and the controller is built by hand, so each
 * test calls onInit, onReady and internalClose itself and can look at the state between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { LoginStorage } from '@app/apis/login-storage';
import { UserStorage } from '@app/apis/user-storage';
import { StartupPopups } from '@app/startup-popups/startup-popups';
import { HomeController } from './controller';

// What the home starts besides its own data: code that comes after its first frame.
const lifecycle = { observe: () => () => undefined };

function signedIn(teacher: boolean): void {
  // These are getters, so the spies replace the property reads. A parent has a null teacherId.
  vi.spyOn(LoginStorage, 'isLogin', 'get').mockReturnValue(true);
  vi.spyOn(UserStorage, 'isTeacher', 'get').mockReturnValue(teacher);
  vi.spyOn(UserStorage, 'teacherId', 'get').mockReturnValue(teacher ? 77 : null);
}

function home(): HomeController {
  const c = new HomeController(lifecycle);
  vi.spyOn(c, '_loadHomeContent').mockResolvedValue();
  return c;
}

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('HomeController start', () => {
  // The teacher row expects one call with the numeric id 77 turned into the string '77'; the
  // parent row expects none.
  it.each([
    ['a teacher', true, [['77', expect.any(Function)]]],
    ['a parent', false, []],
  ])('%s: the class-call broker starts once the first frame is up', async (_who, teacher, calls) => {
    signedIn(teacher);
    const init = vi.spyOn(AppMqtt, 'init').mockResolvedValue(true);
    vi.spyOn(StartupPopups.prototype, '_loadReadyDialogs').mockResolvedValue();
    const c = home();
    c.onInit();
    expect(init).not.toHaveBeenCalled();
    c.onReady();
    await vi.waitFor(() => expect(StartupPopups.prototype._loadReadyDialogs).toHaveBeenCalled());
    // One more timer turn lets pending promises settle, so an empty call list is not merely a
    // check made too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(init.mock.calls).toEqual(calls);
    c.internalClose();
  });

  it('runs the start-up dialogs once per home, and not for a home already closed', async () => {
    signedIn(false);
    const dialogs = vi.spyOn(StartupPopups.prototype, '_loadReadyDialogs').mockResolvedValue();
    const c = home();
    await c._loadReadyDialogs();
    await c._loadReadyDialogs();
    expect(dialogs).toHaveBeenCalledTimes(2);
    // Both calls ran on the same StartupPopups object.
    expect(new Set(dialogs.mock.contexts).size).toBe(1);
    const closed = home();
    closed.internalClose();
    await closed._loadReadyDialogs();
    expect(dialogs).toHaveBeenCalledTimes(2);
  });
});
