/*
 * Proves on the trips, contacts and children pages that a repeated gesture leads to one
 * submission. The usual pattern is to hold a reply behind a promise, repeat the gesture while the
 * call is out, release the reply and count the request bodies. Some steps go through rendered
 * buttons, others call the page state's methods directly, which needs the page to be open first. A
 * pause before the final counts gives a stray second request time to show up.
 */
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { at, server } from '../http/test_server';
import type { ContactModel } from '../models/contact_model';
import type { UserChilds } from '../models/user_childs';
import { bodiesOf, installPageKit, openPage, shownToasts, tap } from '../test/page_kit';
import { act, screen, waitFor, within } from '../test/testing';
import { Contacts, INVITATION_SENT, type _ContactsState } from './contacts';
import { MyChilds, PHOTO_SAVE_MS, type _MyChildsState } from './my_childs';
import { MyTrips } from './my_trips';
import { tripJson } from './widgets/trip_test_kit';

// One submission per gesture: while a call is out, a second tap sends nothing; the photo the
// parent chose last is the one kept, whatever order the uploads come back in.

installPageKit();

/** Holds the endpoint's next replies until released; then the stand-in (or `reply`) answers. */
function hold(endpoint: string, reply?: () => Response): () => void {
  let release = (): void => undefined;
  // The Promise constructor runs its function at once, so release is already the real resolver
  // when it is returned below.
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(at(endpoint), async () => {
      // All calls to the endpoint wait on this one gate; after the release, later calls pass
      // straight through.
      await gate;
      return reply?.();
    }),
  );
  return release;
}

const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The cast is unchecked: the caller has to name the state class that belongs to the page.
 */
function stateOf<S>(page: { pageState: unknown }): S {
  return page.pageState as S;
}

describe('one submission per gesture', () => {
  it('two taps on "提交" send one dispute and show one success dialog', async () => {
    // One trip only, because findByTestId below throws when it finds more than one card.
    server.use(
      http.post(at('/app/jour/parentJourList'), () =>
        HttpResponse.json({ code: '0000', success: true, data: { records: [tripJson({ jourId: 'J1' })] } }),
      ),
    );
    // Held back so that both taps on "提交" land while the first dispute is still out.
    const release = hold('/app/jour/parentJourConfirm', () =>
      HttpResponse.json({ code: '0000', success: true, data: null }),
    );
    openPage(new MyTrips(), { root: true });
    const card = await screen.findByTestId('trip-card');
    // The dialog takes no pointer events while it animates in.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(within(card).getByRole('button', { name: '争议' }));
    await user.type(within(await screen.findByTestId('dispute-dialog')).getByRole('textbox'), '车辆迟到');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    release();
    await screen.findByTestId('img-dialog');
    // Time for a second request or dialog to appear; without it the two counts below could pass
    // too early.
    await pause(100);
    expect(bodiesOf('/app/jour/parentJourConfirm')).toEqual([
      expect.objectContaining({ jstopId: 'J1-S2', confirmStatus: '2', confuseDesc: '车辆迟到' }),
    ]);
    expect(screen.getAllByTestId('img-dialog')).toHaveLength(1);
  });

  it('two taps on "邀请" send one invitation, with a quick reply and with a slow one', async () => {
    const page = new Contacts();
    openPage(page, { root: true });
    // The test takes the contact at index 1, so at least two have to be loaded.
    await waitFor(() => expect(screen.getAllByTestId('contact-card').length).toBeGreaterThan(1));
    const state = stateOf<_ContactsState>(page);
    const contact = (state as unknown as { contacts: ContactModel[] }).contacts[1]!;
    // Opens the dialog through the page state and gives back its "邀请" button, so each call stands
    // for a fresh gesture on the same contact.
    const invite = async () => {
      act(() => state._bindAction(contact));
      const dialog = await screen.findByTestId('invited-contact-dialog');
      return within(dialog).getByRole('button', { name: '邀请', hidden: true });
    };

    // Quick: the reply is in before the closing dialog takes the second tap.
    const button = await invite();
    await tap(button);
    await waitFor(() => expect(shownToasts()).toEqual([INVITATION_SENT]));
    // The very element tapped before, not a new lookup: it belongs to the dialog that is on its
    // way out.
    await tap(button);
    await pause(50);
    expect(bodiesOf('/app/contact/sendBindInvitate')).toHaveLength(1);
    // The old dialog has to be gone before the next invite(), or findByTestId could pick it up in
    // place of the new one.
    await waitFor(() => expect(screen.queryByTestId('invited-contact-dialog')).toBeNull());

    // Slow: the dialog opened again while the invitation is out sends nothing.
    const release = hold('/app/contact/sendBindInvitate');
    await tap(await invite());
    // Two in total: one from the quick part and the one now held at the gate.
    await waitFor(() => expect(bodiesOf('/app/contact/sendBindInvitate')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('invited-contact-dialog')).toBeNull());
    await tap(await invite());
    release();
    await pause(100);
    // Still two: the third tap was dropped and not queued until the release.
    expect(bodiesOf('/app/contact/sendBindInvitate')).toHaveLength(2);
  });

  it.each([
    {
      name: 'a child',
      endpoint: '/app/child/delChild',
      page: () => new MyChilds(),
      card: 'child-card',
      // The child is picked once, before either deletion, so both calls name the same one even if
      // the list changes in between. The contact row below works the same way.
      remove: (state: unknown) => {
        const page = state as _MyChildsState;
        const child = (state as { childs: UserChilds[] }).childs[0]!;
        return () => page._deleteChild(child);
      },
    },
    {
      name: 'a contact',
      endpoint: '/app/contact/cancelBind',
      page: () => new Contacts(),
      card: 'contact-card',
      remove: (state: unknown) => {
        const page = state as _ContactsState;
        const contact = (state as { contacts: ContactModel[] }).contacts[0]!;
        return () => page._cancelBind(contact);
      },
    },
  ])('$name deleted twice while the first is out: one request, no "gone" word', async (row) => {
    const page = row.page();
    openPage(page, { root: true });
    await waitFor(() => expect(screen.getAllByTestId(row.card).length).toBeGreaterThan(1));
    const cards = screen.getAllByTestId(row.card).length;
    const remove = row.remove(page.pageState);
    const release = hold(row.endpoint);
    // Both calls run back to back with the reply held, so the second one meets a deletion that is
    // still out.
    act(remove);
    act(remove);
    release();
    await waitFor(() => expect(screen.getAllByTestId(row.card)).toHaveLength(cards - 1));
    await pause(100);
    expect(bodiesOf(row.endpoint)).toHaveLength(1);
    expect(shownToasts().filter((t) => t.includes('不存在'))).toEqual([]);
  });

  it('a photo chosen while the first still uploads wins, on the card and on the service', async () => {
    let uploads = 0;
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(at('/app/picture/singleUp'), async () => {
        // Counted on arrival, so the first upload is the one that waits, while the second is
        // answered at once.
        uploads += 1;
        // Chosen before the wait. Chosen after it, uploads would already be 2 and both replies
        // would name second.png.
        const url = uploads === 1 ? '/shuttle/uploads/first.png' : '/shuttle/uploads/second.png';
        if (uploads === 1) await gate;
        return HttpResponse.json({ code: '0000', success: true, data: { picUrl: url } });
      }),
    );
    const page = new MyChilds();
    openPage(page, { root: true });
    await waitFor(() => expect(screen.getAllByTestId('child-card').length).toBeGreaterThan(0));
    const state = page.pageState as unknown as {
      childs: UserChilds[];
      uploadPhoto(child: UserChilds, file: File): void;
    };
    const child = state.childs[0]!;
    act(() => state.uploadPhoto(child, new File(['1'], 'first.png')));
    act(() => state.uploadPhoto(child, new File(['2'], 'second.png')));
    // The second photo is saved while the first upload is still held, so the save does not wait
    // for older uploads.
    await waitFor(() => expect(bodiesOf('/app/child/modifyChild')).toHaveLength(1));
    release();
    // Goes 200 ms past PHOTO_SAVE_MS, so that a delayed save set off by the late first reply would
    // show in the count below.
    await pause(PHOTO_SAVE_MS + 200);
    expect(uploads).toBe(2);
    // The late reply must have changed nothing in three places: the model, the bodies sent to the
    // service and the picture on the card.
    expect(child.childImgUrl).toBe('/shuttle/uploads/second.png');
    expect(bodiesOf('/app/child/modifyChild')).toEqual([
      expect.objectContaining({ childId: child.childId, childImgUrl: '/shuttle/uploads/second.png' }),
    ]);
    const card = screen.getAllByTestId('child-card')[0]!;
    expect(card.querySelector('img[src="/shuttle/uploads/second.png"]')).not.toBeNull();
  });
});
