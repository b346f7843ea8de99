/*
 * Runs the activation dialog in a real overlay host with the class API mocked, covering a failed
 * load with a retry and a confirmation that closes it. In both cases `closed` turns true only when
 * the promise from `show` resolves, which is how the tests tell that the dialog has gone.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassConfirmResultEntity } from '../entity/class-confirm-result-entity';
import { ClassTreeEntity } from '../entity/class-tree-entity';
import {
  click,
  mountOverlayHost,
  open,
  pressBack,
  unmountOverlayHost,
} from '../widgets/testing/overlay-host';

const api = vi.hoisted(() => ({ tree: vi.fn(), detail: vi.fn(), confirm: vi.fn() }));
vi.mock('../apis/class-manage-api', () => ({
  ClassManageApi: {
    getAppClassManageSchoolClasses: api.tree,
    getAppClassManageDetail: api.detail,
    appClassManageConfirm: api.confirm,
  },
}));
// Any bottom dialog resolves to true at once, so no test has to answer one.
vi.mock('../widgets/dialogs', () => ({ Dialogs: { bottom: async () => true } }));

/**
 * Imported dynamically, after the mocks and their hoisted functions are declared.
 */
const { ClassActivationDialog } = await import('./class-activation-dialog');

const TREE = [
  ClassTreeEntity.fromJson({ gradeName: '一年级', classList: [{ classId: 1, className: '(1)班' }] }),
];

beforeEach(async () => {
  api.tree.mockReset().mockResolvedValue({ data: TREE });
  api.detail.mockReset().mockResolvedValue({ data: null });
  api.confirm.mockReset();
  await mountOverlayHost();
});
afterEach(unmountOverlayHost);

describe('the activation dialog', () => {
  it('after a failed load offers another try and sends no profile; the back key keeps it', async () => {
    // Applies to one call only, so the retry falls back to the tree set in `beforeEach`.
    api.tree.mockRejectedValueOnce(new Error('offline'));
    let closed = false;
    await open(() => ClassActivationDialog.show().then(() => (closed = true)));
    await screen.findByTestId('class-activation-error');
    // The confirm button must be absent in the error state, or a profile could be sent without a
    // loaded form.
    expect(screen.queryByTestId('class-duty-confirm')).toBeNull();
    await pressBack();
    expect(screen.getByTestId('class-activation-dialog')).toBeTruthy();

    await click(screen.getByTestId('class-activation-retry'));
    await screen.findByTestId('class-no-duty');
    expect(api.confirm).not.toHaveBeenCalled();
    expect(closed).toBe(false);
  });

  it('closes itself once the teacher confirmed what it chose', async () => {
    api.confirm.mockResolvedValue({ data: ClassConfirmResultEntity.fromJson({ conflict: false }) });
    let closed = false;
    await open(() => ClassActivationDialog.show().then(() => (closed = true)));
    // Choosing no duty is enough to make the form submittable, so no class needs picking first.
    await click(await screen.findByTestId('class-no-duty'));
    await click(screen.getByTestId('class-duty-confirm'));
    await vi.waitFor(() => expect(closed).toBe(true));
    // The first argument of the first call is the request body, which must carry the choice made
    // in the form.
    expect(api.confirm.mock.calls[0]![0]).toMatchObject({ noClassDuty: true });
  });
});
