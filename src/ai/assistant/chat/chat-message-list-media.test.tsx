// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessState } from '#/business';
import { decodeImage } from '#/design_system/images/image-codec';
import { fakeImageWorld, paintedImage, pngOf, pngResponse } from '#/design_system/images/testing';
import { Business } from '#/model/business/business';
import {
  GeneratedImageMessage,
  ImageRecognitionChatMessage,
  ImageRecognitionContent,
  ImageTextChatMessage,
  LinksTextChatMessage,
  LocalImageMessage,
  type ChatMessage,
} from '../model/chat-message';
import { ImageGenerationPrompt, LogoGenerationPrompt } from '../model/chat-prompt';
import { SHARED_PICTURE_ATTRIBUTE, sharedPictureName } from '../views/shared-picture';
import { en, mount, user } from './chat-message-list.fixture';

// Pictures, logos and video moments in the chat list.

const pushed: [string, unknown][] = [];
// The factory is hoisted above the imports, so it may only touch `pushed` inside the function it
// returns, which runs once a test taps something. Spreading the original keeps the rest of the
// navigation module real.
vi.mock('#/shell/router/navigation', async (original) => ({
  ...(await original<object>()),
  // Records the route name with its extra and changes no page. The `void` drops the new length
  // that `push` returns, so the promise resolves to undefined.
  pushRoute: async (name: string, options?: { extra?: unknown }) => void pushed.push([name, options?.extra]),
}));

/**
 * Shared by the tests in this file and not emptied between them, so a test that reads it clears it
 * first.
 */
const opened: string[] = [];
vi.mock('#/shell/new-bill', () => ({
  // The comma expression records the kind and then answers true, so the caller sees the bill as
  // opened.
  useOpenNewBill: () => (kind: string) => (opened.push(kind), true),
}));

// happy-dom draws no canvas, which the animation player needs.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// Unmounts the previous list, since the single-element queries would throw on rows left over from
// an earlier test.
afterEach(() => cleanup());

// Each test mounts a list through the fixture's `mount` and then reads the DOM, the recorded
// toasts and events, or the two arrays filled by the mocks above.
describe('the chat list', () => {
  describe('set as business logo', () => {
    // The same address is the message's picture and the key of the canned response in `world`, so
    // the logo flow can fetch its bytes without a network.
    const url = 'https://example.com/logo.png';
    const logo = new ImageTextChatMessage({
      id: 'l1',
      content: 'Your logo',
      prompt: 'a logo',
      status: 'completed',
      state: 'completed',
      urls: [url],
    });
    const logoChat = new LogoGenerationPrompt({ prompt: 'p', questions: [], businessIndustry: 'Decks' });
    // An empty id gives a state that has a business object but no current business to upload for;
    // the error case below relies on that.
    const owner = (id = 'b1') =>
      new BusinessState({ business: new Business({ id, ownerId: 'u1' }), userRole: 'owner' });

    // Builds a fresh image world for each mount, so no test sees responses or state left by
    // another.
    function world() {
      const images = fakeImageWorld();
      // A 200×200 white picture with a 40×30 mark: trimmed to the mark with its margin (20 before, 19 after).
      const drawn = paintedImage(200, 200, 0xffffffff, [{ x: 80, y: 90, w: 40, h: 30, argb: 0xff1144aa }]);
      images.responses.set(url, pngResponse(pngOf(drawn)));
      return images;
    }

    // Walks both steps of the flow: the action in the row, then the button of the question it
    // raises. Both are awaited because the second button exists only after the first click has
    // been handled.
    async function confirm(choice: 'Set logo' | 'Cancel') {
      fireEvent.click(await screen.findByTestId('action-setAsBusinessLogo'));
      fireEvent.click(await screen.findByRole('button', { name: choice }));
    }

    it('a confirmed logo is trimmed and uploaded for the current business', async () => {
      // Resolving to an address is what counts as a successful upload; that address must then
      // appear as the picture in the sheet.
      const upload = vi.fn(async () => 'https://stored/logo.png');
      const { shown, events } = mount([logo], {
        prompt: logoChat,
        business: owner(),
        upload,
        images: world(),
      });
      await confirm('Set logo');
      await vi.waitFor(() => expect(upload).toHaveBeenCalledOnce());
      // The mock was declared without parameters, so its calls are typed as empty tuples and need
      // the cast through unknown.
      const [id, blob] = upload.mock.calls[0] as unknown as [string, Blob];
      expect(id).toBe('b1');
      // Decodes the uploaded bytes themselves, so the check covers what would be stored rather
      // than what is on screen.
      const trimmed = decodeImage(new Uint8Array(await blob.arrayBuffer()));
      // The width is 20 + 40 + 19 = 79 and the height 20 + 30 + 19 = 69. An untrimmed upload would
      // still measure 200 by 200.
      expect([trimmed.width, trimmed.height]).toEqual([79, 69]);
      // The stored logo leads on to a new invoice, instead of a toast.
      const ready = await screen.findByText(en.yourLogoIsReady);
      // The text's parent also holds the picture and the button, so the later queries can be
      // scoped to it.
      const sheet = ready.parentElement!;
      expect(sheet.querySelector('img')?.getAttribute('src')).toBe('https://stored/logo.png');
      expect(shown).toEqual([]);
      // Drops kinds recorded earlier, so the exact comparison below sees this click alone.
      opened.length = 0;
      fireEvent.click(within(sheet).getByRole('button', { name: en.createInvoice }));
      expect(opened).toEqual(['invoice']);
      // The fixture's analytics fake files `logInvoiceCreateButton` under this name. Other events
      // may stand beside it, hence a containment check.
      expect(events.map(([name]) => name)).toContain('invoice_create_button');
      await vi.waitFor(() => expect(screen.queryByText(en.yourLogoIsReady)).toBeNull());
    });

    // Both cases end without an upload. They differ in the toast: none after Cancel, the generic
    // error when the business id is empty.
    it.each<[string, 'Set logo' | 'Cancel', BusinessState, string[]]>([
      ['cancelled: nothing happens', 'Cancel', owner(), []],
      [
        'without a current business: the error toast',
        'Set logo',
        owner(''),
        [en.somethingWentWrongPleaseTryAgain],
      ],
    ])('%s', async (_name, choice, business, toasts) => {
      const upload = vi.fn(async () => 'https://stored/logo.png');
      const { shown } = mount([logo], { prompt: logoChat, business, upload, images: world() });
      await confirm(choice);
      await vi.waitFor(() => expect(shown).toEqual(toasts));
      expect(upload).not.toHaveBeenCalled();
    });

    it('a failed upload says so', async () => {
      const { shown } = mount([logo], {
        prompt: logoChat,
        business: owner(),
        // Failure is reported by resolving to undefined, not by throwing.
        upload: async () => undefined,
        images: world(),
      });
      await confirm('Set logo');
      await vi.waitFor(() => expect(shown).toEqual([en.somethingWentWrongPleaseTryAgain]));
    });
  });

  describe('video moments', () => {
    // Builds a finished reply with a link. `over` is spread last, so an explicit `url: undefined`
    // really removes the default address.
    const moments = (over: Partial<ConstructorParameters<typeof LinksTextChatMessage>[0]>) =>
      new LinksTextChatMessage({
        id: 'v1',
        content: 'The parts you asked about',
        seconds: ['5', '75', '3600'],
        state: 'completed',
        url: 'https://videos.example/watch?v=abc',
        ...over,
      });

    // Seconds become minutes and padded seconds: 5 gives 0:05 and 75 gives 1:15. Minutes are not
    // carried into hours, so 3600 gives 60:00. Chips need both a completed state and a link.
    it.each([
      ['a finished reply with a link: the moments as chips', {}, ['0:05', '1:15', '60:00'], undefined],
      ['a running one: only its text', { state: 'running' as const }, [], undefined],
      ['one without a link: its error', { url: undefined, error: 'No video found' }, [], 'No video found'],
      [
        'one without a link or error: the generic error',
        { url: undefined },
        [],
        en.somethingWentWrongTryAgain,
      ],
    ])('%s', async (_name, over, chips, error) => {
      mount([user('u1', 'Where is the totals part?'), moments(over)]);
      await screen.findByText('The parts you asked about');
      // Read with a query that may return null, because three of the four cases draw no grid; a
      // missing grid then counts as an empty list of chips.
      const grid = screen.queryByTestId('video-moments');
      expect(
        grid
          ? within(grid)
              .getAllByRole('button')
              .map((b) => b.textContent)
          : [],
      ).toEqual(chips);
      if (error) expect(screen.getByText(error)).toBeTruthy();
    });

    it('a chip opens the video at its moment', async () => {
      // Replaces the real call and returns an object, as null is how a browser reports that no
      // window was opened.
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      mount([moments({})]);
      fireEvent.click(await screen.findByRole('button', { name: '1:15' }));
      // The address already has a query, so the moment is joined with `&`. The chip reading 1:15
      // must send the raw 75 seconds, not its label.
      await vi.waitFor(() =>
        expect(open).toHaveBeenCalledWith('https://videos.example/watch?v=abc&t=75', '_blank'),
      );
      // Puts the real `window.open` back for the tests that follow.
      open.mockRestore();
    });
  });

  describe('picture messages', () => {
    // Leaves out state and addresses, so each case has to name the ones it depends on.
    const picture = (over: Partial<ConstructorParameters<typeof ImageTextChatMessage>[0]>) =>
      new ImageTextChatMessage({
        id: 'p1',
        role: 'tool',
        content: '',
        prompt: 'a lark',
        status: 'completed',
        ...over,
      });
    const imageChat = new ImageGenerationPrompt({ prompt: 'a lark' });

    // Addresses alone do not make a tile: while the state is running, the generating view is shown
    // even with a picture present. A waiting status wins over the running state and shows the
    // waiting view.
    it.each([
      ['running with addresses', { state: 'running', urls: ['https://x/a.png'] }, 'image-generating'],
      [
        'completed with an address',
        { state: 'completed', urls: ['https://x/a.png'] },
        'generated-image-tile',
      ],
      ['waiting', { status: 'waiting', state: 'running' }, 'chat-waiting'],
    ] as const)('%s shows %s', async (_, over, testId) => {
      mount([picture(over)], { prompt: imageChat });
      expect(await screen.findByTestId(testId)).toBeTruthy();
    });

    // The second message has its own id, so the two rows stay distinct, and no error, so it falls
    // back to the generic text. The lines come back in document order, which lets one array check
    // both.
    it('a completed message without pictures says why, or the generic text', async () => {
      mount(
        [
          picture({ state: 'completed', error: 'Refused by the safety rules' }),
          picture({ id: 'p2', state: 'completed' }),
        ],
        {
          prompt: imageChat,
        },
      );
      const lines = await screen.findAllByTestId('picture-failure');
      expect(lines.map((l) => l.textContent)).toEqual([
        'Refused by the safety rules',
        en.somethingWentWrongPleaseTryAgain,
      ]);
    });

    it('a tap on the picture opens it full screen with its actions and size', async () => {
      // Empties the shared record, because the destructuring below takes its first entry as this
      // tap's route.
      pushed.length = 0;
      mount([picture({ state: 'completed', urls: ['https://x/a.png'], size: 'proportion_3_4' })], {
        prompt: imageChat,
      });
      // The click goes to the ancestor carrying the press effect. The route is read right
      // afterwards without waiting, so the handler has to push it synchronously.
      fireEvent.click((await screen.findByTestId('generated-image-tile')).closest('[data-press-scale]')!);
      const [[name, extra]] = pushed as [
        [string, { url: string; size: string; isLogoPrompt: boolean; actions: { type: string }[] }],
      ];
      expect(name).toBe('image');
      // Matches a subset, leaving the list of actions to the next check. `isLogoPrompt` is false
      // because the chat was opened with a picture prompt, not a logo prompt.
      expect(extra).toMatchObject({ url: 'https://x/a.png', size: 'proportion_3_4', isLogoPrompt: false });
      expect(extra.actions.map((a) => a.type)).toContain('download');
    });

    it('the tile carries the name its full-screen page shares, keyed by the address', async () => {
      mount([picture({ state: 'completed', urls: ['https://x/a.png'] })], { prompt: imageChat });
      const tile = await screen.findByTestId('generated-image-tile');
      // The tile and the full-screen page must derive the name from the same address, or the two
      // would not be paired as one picture.
      expect(tile.getAttribute(SHARED_PICTURE_ATTRIBUTE)).toBe(sharedPictureName('https://x/a.png'));
    });

    it('download and regenerate show their own animations, at rest until tapped', async () => {
      mount([picture({ state: 'completed', urls: ['https://x/a.png'] })], { prompt: imageChat });
      // Both buttons must carry an animated icon that is not yet playing; the copy button checked
      // afterwards has none.
      for (const type of ['download', 'regenerate']) {
        const button = await screen.findByTestId(`action-${type}`);
        const icon = within(button).getByTestId('lottie-icon');
        expect(icon.getAttribute('data-playing')).toBe('false');
      }
      expect(within(screen.getByTestId('action-copy')).queryByTestId('lottie-icon')).toBeNull();
    });
  });

  describe('the user’s pictures', () => {
    // Adds the `text` key only when there is text, so a picture alone is built without the key
    // rather than with an undefined value.
    const local = (text?: string) =>
      new LocalImageMessage({ role: 'user', path: 'web-temp/deck.jpg', ...(text ? { text } : {}) });

    // The question about a picture expects no text: its prompt "Why?" must not appear in the
    // picture's bubble.
    it.each<[string, ChatMessage, string | undefined]>([
      ['a picture alone', local(), undefined],
      ['a picture under its text', local('What wood is this?'), 'What wood is this?'],
      [
        'the picture of a question about it',
        new ImageRecognitionChatMessage({
          url: 'https://x/deck.jpg',
          imageRecognitionContent: new ImageRecognitionContent({ url: 'https://x/deck.jpg', prompt: 'Why?' }),
        }),
        undefined,
      ],
    ])('%s', async (_name, message, text) => {
      mount([message]);
      const box = await screen.findByTestId('local-picture');
      expect(getComputedStyle(box).maxHeight).toBe('350px');
      const bubble = box.closest('[data-testid="chat-bubble"]')!;
      // Takes the assistant's label out of the bubble's text, so what is left is the message's
      // own. When the label is absent, the replacement changes nothing.
      const shown = bubble.textContent!.replace(en.aiAssistant, '');
      expect(shown).toBe(text ?? '');
      if (text !== undefined) {
        // The text, two line breaks, then the picture.
        const lines = box.previousElementSibling!;
        expect(lines.querySelectorAll('br')).toHaveLength(2);
      }
    });

    it('generated pictures are one tile each', async () => {
      // Two addresses in one message must give two tiles inside a single container.
      mount([new GeneratedImageMessage({ role: 'assistant', urls: ['https://x/1.png', 'https://x/2.png'] })]);
      const images = await screen.findByTestId('generated-images');
      expect(within(images).getAllByTestId('generated-image-tile')).toHaveLength(2);
    });
  });
});
