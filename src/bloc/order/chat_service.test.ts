/**
 * @jest-environment node
 */
import { SEED_USERS } from '../../../standin/seed/users';
import type { FilePart } from '../../api/rest_api';
import {
  bootStandin,
  control,
  nodeFetch,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import {
  attachmentsOf,
  commentInput,
  fetchChat,
  isMine,
  LoadOrder,
  mapSearchLink,
  newMessageNotice,
  safeLink,
  sendChatText,
  sendComment,
  senderLabel,
  uploadFailure,
  uploadName,
  uploadParts,
  videoTooBig,
  type ChatMessage,
} from './chat_service';

/**
 * The first user owns the booking below; the second is the customer who must not get into its
 * chat.
 */
const { batbold, sarangerel } = SEED_USERS;
/** Batbold's booking with a handyman on his way. */
const BOOKING = '5001';

/**
 * Leading bytes for the test uploads. The server's verdict depends on them, as the refusal case
 * below shows with a file that has a JPEG name and type but other content.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Builds an 80-byte file: the filler goes in first and the head overwrites its start, so the last
 * byte is still `fill` and tells later which upload came back.
 */
const part = (name: string, head: number[], fill: number, type = 'image/jpeg'): FilePart => {
  const bytes = new Uint8Array(80).fill(fill);
  bytes.set(head);
  return { name, type, blob: new Blob([bytes], { type }) };
};

describe('whose message it is', () => {
  // A text, while the users' ids below are numbers, so a match depends on `isMine` turning the id
  // into text before comparing.
  const me = '7';
  it.each<[string, ChatMessage, boolean, string]>([
    ['customer role, someone else as user', { senderRole: 'customer', user: { id: 99 } }, true, ''],
    ['no role, my own user id (a number)', { senderRole: null, user: { id: 7 } }, true, ''],
    [
      'no role, a handyman user',
      { senderRole: null, user: { id: 12, isHandyman: true } },
      false,
      'Ажил гүйцэтгэгч',
    ],
    [
      'handyman role with my id',
      { senderRole: 'handyman', user: { id: 7 } },
      false,
      'Ажил гүйцэтгэгч',
    ],
    [
      'operator',
      { senderRole: 'admin', user: { id: 1, firstName: 'Дулмаа' } },
      false,
      'Халво оператор',
    ],
    ['no role, a named user', { user: { id: 3, firstName: 'Болд' } }, false, 'Болд'],
    ['no role, no user', {}, false, 'Захиалагч'],
    ['an unknown role', { senderRole: 'bot', user: { id: 7 } }, false, 'Захиалагч'],
  ])('%s', (_n, m, mine, label) => {
    expect(isMine(m, me)).toBe(mine);
    // The label is checked for other people's messages alone, because `senderLabel` assumes the
    // message is not the customer's own.
    if (!mine) expect(senderLabel(m)).toBe(label);
  });
});

describe('what a reader is told of a new answer', () => {
  const ME = '7';
  const msg = (id: number, extra: ChatMessage): ChatMessage => ({ id: String(id), ...extra });
  const hello = msg(1, { senderRole: 'handyman', comment: 'Сайн байна уу' });
  const mine = msg(2, { senderRole: 'customer', comment: 'Орцны код 1234' });
  test.each<[string, ChatMessage[], string[] | null, string | null]>([
    ['the first answer of the page: nothing', [hello], null, null],
    ['nothing new', [hello], ['1'], null],
    ['the handyman wrote', [hello], [], 'Шинэ зурвас, Ажил гүйцэтгэгч: Сайн байна уу'],
    ['only the own message is new', [hello, mine], ['1'], null],
    [
      'two new ones: the newest from someone else',
      [hello, msg(3, { senderRole: 'admin', comment: 'Оператор холбогдоно' }), mine],
      ['1'],
      'Шинэ зурвас, Халво оператор: Оператор холбогдоно',
    ],
    ['a photo without words', [msg(4, { senderRole: 'handyman', kind: 'image' })], [], 'Шинэ зурвас, Ажил гүйцэтгэгч: зураг'],
    ['the own message by its author, the role missing', [msg(5, { user: { id: ME }, comment: 'За' })], [], null],
  ])('%s', (_, messages, seen, said) => {
    // null and an empty set differ: null is the page's first answer and stays silent, while an
    // empty set means an empty chat was already shown, so the first message is announced. The scan
    // runs from the end of the list: with ids 1, 3, 2 and 1 seen, it skips 2 as the customer's own
    // and reports 3.
    expect(newMessageNotice(messages, seen === null ? null : new Set(seen), ME)).toBe(said);
  });
});

describe('attachments of a message', () => {
  it.each<[string, unknown, number]>([
    ['a list', [{ url: 'https://x/1.jpg' }, { url: 'https://x/2.jpg' }], 2],
    ['the JSON text of a list', '[{"url":"https://x/1.jpg"}]', 1],
    ['malformed JSON text', '[{"url":', 0],
    ['JSON text of a map', '{"url":"https://x/1.jpg"}', 0],
    ['a map', { url: 'https://x/1.jpg' }, 0],
    ['none', null, 0],
  ])('%s', (_n, attachments, count) => {
    // Text that parses to a map counts as none just like broken JSON, because the parsed value
    // must itself be a list.
    expect(attachmentsOf({ attachments })).toHaveLength(count);
  });
});

describe('links leaving the app', () => {
  it.each<[unknown, string | null]>([
    ['https://cdn.example.mn/v/1.mp4', 'https://cdn.example.mn/v/1.mp4'],
    ['HTTP://cdn.example.mn/a.jpg?x=1', 'HTTP://cdn.example.mn/a.jpg?x=1'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/secret.db', null],
    ['tel:+97699112233', null],
    [null, null],
  ])('%p opens as %p', (url, opened) => {
    // The scheme is matched without regard to case, but the address comes back with its own
    // spelling, as the HTTP row shows.
    expect(safeLink(url)).toBe(opened);
  });

  it('opens a shared point as the map search', () => {
    expect(mapSearchLink(47.9189, 106.9176)).toBe(
      'https://www.google.com/maps/search/?api=1&query=47.9189,106.9176',
    );
  });
});

describe('what is sent', () => {
  it('holds a video to 50 MiB, that size itself included', () => {
    // 50 × 1024 × 1024 is 52,428,800; the comparison is strictly greater, so one byte more is the
    // first size refused. An unknown size passes.
    expect([52_428_800, 52_428_801, null].map(videoTooBig)).toEqual([false, true, false]);
  });

  it('names an upload after the last part of its path', () => {
    expect(uploadName('file:///data/cache/ImagePicker/IMG_1.jpg', 'x.jpg')).toBe('IMG_1.jpg');
    // Cutting at the last slash would give '4f1c', a name without an extension, so a blob address
    // takes the fallback.
    expect(uploadName('blob:http://localhost/4f1c', 'pipe.png')).toBe('pipe.png');
  });

  it('sends a location with coordinates and no files, files with nulls and no coordinates', () => {
    expect(commentInput('5', 'энд', 0, { lat: 47.9, lng: 106.9 })).toEqual({
      bookingId: '5',
      comment: 'энд',
      latitude: 47.9,
      longitude: 106.9,
    });
    const input = commentInput('5', '', 5);
    // Each null holds the place of one file in the variables, and the file itself travels as a
    // separate part of the multipart request.
    expect(input).toEqual({ bookingId: '5', comment: '', files: [null, null, null, null, null] });
    // Part names count from 1 and the list positions from 0, so part 1 fills files.0 and part 5
    // fills files.4.
    expect(uploadParts(input).map).toEqual({
      1: ['variables.input.files.0'],
      2: ['variables.input.files.1'],
      3: ['variables.input.files.2'],
      4: ['variables.input.files.3'],
      5: ['variables.input.files.4'],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a Mongolian GraphQL error',
      { errors: [{ message: 'Файлын хэмжээ их байна' }] },
      'Файлын хэмжээ их байна',
    ],
    [
      'a technical GraphQL error',
      { errors: [{ message: 'Cannot read properties of null' }] },
      'Илгээж чадсангүй',
    ],
    ['a transport error', { error: 'Network Error' }, 'Илгээж чадсангүй'],
    ['nothing to say', {}, 'Илгээж чадсангүй'],
  ])('tells about a refused upload: %s', (_n, answer, text) => {
    // GraphQL errors are looked at before the transport error, and either is shown only if
    // `isMnMsg` accepts it; otherwise the general text appears.
    expect(uploadFailure({ statusCode: 400, ...answer })).toBe(text);
  });
});

describe('overlapping loads', () => {
  it('drops an answer older than one already shown, keeps a newer one', () => {
    const order = new LoadOrder();
    const first = order.start();
    const afterSend = order.start();
    // The loads got numbers 1 and 2. Taking 2 first sets the applied mark to 2, so the late answer
    // 1 is refused.
    expect(order.take(afterSend)).toBe(true);
    // The first load answers late: it would bring back the list from before the send.
    expect(order.take(first)).toBe(false);
    // This load gets number 3, above the mark of 2: a refused answer does not hold up the ones
    // that follow.
    const tick = order.start();
    expect(order.take(tick)).toBe(true);
  });
});

describe('the chat against the stand-in', () => {
  // The server boots once for the block, but the state is reset and the booking's owner signed in
  // before every case. The refusal case relies on that when it expects an empty chat.
  beforeAll(bootStandin);
  afterAll(stopStandin);
  beforeEach(async () => {
    await resetAll();
    await storeSession(batbold.mobile, batbold.password);
  });

  it('uploads two photos in one comment, in order, and serves them back', async () => {
    // null means success here; a failure would return the text to show.
    expect(
      await sendComment(BOOKING, 'Гоожиж буй хэсэг', [
        part('a.jpg', JPEG, 1),
        part('b.png', PNG, 2, 'image/png'),
      ]),
    ).toBeNull();
    const chat = await fetchChat(BOOKING);
    expect(chat?.number).toBe('250341');
    const [m] = chat!.messages;
    expect(m).toMatchObject({ kind: 'image', comment: 'Гоожиж буй хэсэг', senderRole: 'customer' });
    const files = attachmentsOf(m);
    const bytes = await Promise.all(
      files.map(async (f) => new Uint8Array(await (await nodeFetch(String(f.url))).arrayBuffer())),
    );
    // Length 80 with last bytes 1 and 2 shows that both files arrived whole and in the order they
    // were given.
    expect(bytes.map((b) => [b.length, b[b.length - 1]])).toEqual([
      [80, 1],
      [80, 2],
    ]);
  });

  it('shares a location as a plain comment and sends a trimmed text', async () => {
    // With no files, `sendComment` takes the plain mutation instead of the multipart upload.
    expect(await sendComment(BOOKING, '', [], { lat: 47.9189, lng: 106.9176 })).toBeNull();
    expect((await sendChatText(BOOKING, 'Орцны код 12')).hasException).toBe(false);
    const chat = await fetchChat(BOOKING);
    expect(chat!.messages.map((m) => [m.kind, m.latitude, m.comment])).toEqual([
      ['location', 47.9189, ''],
      ['text', null, 'Орцны код 12'],
    ]);
  });

  it('refuses a file that is no picture, and its text reaches the customer', async () => {
    // The name and type still claim a JPEG, so the content is what gets this file refused.
    const html = part('a.jpg', [0x3c, 0x68, 0x74, 0x6d, 0x6c], 3);
    // The server's own sentence comes through because it passes the `isMnMsg` test in
    // `uploadFailure`.
    expect(await sendComment(BOOKING, '', [html])).toBe('Зөвхөн зураг эсвэл бичлэг илгээнэ');
    expect((await fetchChat(BOOKING))!.messages).toEqual([]);
  });

  it("keeps another customer's chat closed", async () => {
    await sendChatText(BOOKING, 'Нууц');
    await storeSession(sarangerel.mobile, sarangerel.password);
    // `fetchChat` gives null for any answer without a booking, so a closed chat looks the same to
    // the caller as a failed load.
    expect(await fetchChat(BOOKING)).toBeNull();
    expect(await sendComment(BOOKING, 'x', [], { lat: 1, lng: 1 })).toBe('Дуудлага олдсонгүй');
  });

  it('shows the newest 200 of a long chat, oldest first', async () => {
    // 205 posts exceed the query's `last: 200` by five, so №1 to №5 fall away and the list runs
    // from №6 to №205.
    for (let i = 1; i <= 205; i++) {
      await control('/__standin/chat-post', {
        bookingId: BOOKING,
        as: 'handyman',
        comment: `№${i}`,
      });
    }
    const chat = await fetchChat(BOOKING);
    expect(chat!.messages).toHaveLength(200);
    expect([chat!.messages[0].comment, chat!.messages[199].comment]).toEqual(['№6', '№205']);
    expect(senderLabel(chat!.messages[0])).toBe('Ажил гүйцэтгэгч');
  });
});
