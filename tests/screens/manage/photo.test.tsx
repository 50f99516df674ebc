/*
 * Walks the photo screen through its steps: taking up to three pictures of a pack, having them
 * read, choosing a matching product or none, and saving. The camera module is mocked and the
 * backend is faked, so each test decides what the camera returns and what the reading contains.
 * The helpers build on each other: backend must be set up before rendering, shoot fills the slots
 * from the first one, and readPack needs at least one picture. Refusals and lost connections are
 * checked for what they leave untouched.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import { Alert } from 'react-native';
import type { PackMatch, PackReading } from '../../../contract/vision';
import { fakeFetch, type FakeReply } from '../../fakeFetch';
import { category } from '../../records';
import { act, fireEvent, renderApp, screen, waitFor } from '../../render';
import { packMatch, packReading, quickAdded, visionStatus } from './records';
import { useStore } from '../../../src/core/store';
import { textColour } from '../../../src/ui/Txt';
import { allowPhotos, takePhoto } from '../../../src/ordering/platform/photos';
import PhotoAdd from '../../../src/screens/manage/photo';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
// Neither function has a default answer here; permission is granted in beforeEach and each picture
// is queued by the test that takes it.
jest.mock('../../../src/ordering/platform/photos', () => ({ allowPhotos: jest.fn(), takePhoto: jest.fn() }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const allow = allowPhotos as jest.Mock;
const take = takePhoto as jest.Mock;

/**
 * Holds no price and no quantity, so those fields must still be empty after a reading that fills
 * the rest.
 */
const DRAFT = {
  name_en: 'Ibuprofen 400mg',
  generic_name: 'Ibuprofen 400 mg',
  unit_en: '20 tablets',
  barcode: '6221000000997',
  expiry: '2027-03-31',
  batch: 'AB123',
  origin: 'EG',
};

/**
 * The extra routes are spread last, so a test can replace the reading or add the save route by
 * repeating its key.
 */
function backend(read: PackReading, extra: Record<string, FakeReply> = {}) {
  return fakeFetch({
    'GET /admin/categories': { json: [category({ id: 1, name_ar: 'أدوية', name_en: 'Medicines' })] },
    'GET /admin/product-vision': { json: visionStatus(false) },
    'POST /admin/products/from-photo': { json: read },
    ...extra,
  });
}

/**
 * Always begins at slot 0 and so expects empty slots. It goes one by one because a slot accepts a
 * press only after the one before it is filled. With times = 2 the slots hold p0.jpg and p1.jpg,
 * which lets a test recognise a picture by its number.
 */
async function shoot(times: number) {
  for (let i = 0; i < times; i++) {
    take.mockResolvedValueOnce(`file:///cache/p${i}.jpg`);
    await act(async () => fireEvent.press(screen.getByTestId(`photo-slot-${i}`)));
  }
}

/**
 * Only for readings that succeed, as it waits for the result; tests of a refusal press the read
 * button themselves.
 */
async function readPack() {
  await act(async () => fireEvent.press(screen.getByTestId('photo-read')));
  await waitFor(() => expect(screen.getByTestId('photo-result')).toBeTruthy());
}

beforeEach(() => {
  // Forgets recorded calls but not implementations, which is why the camera permission has to be
  // granted again below.
  jest.clearAllMocks();
  // the pack reader is for those who may add to the catalogue
  useStore.setState({ user: { id: 6, role: 'staff', permissions: ['products.edit'] } as never });
  // Undoes the lasting refusal that the refused-camera test sets; without this line the following
  // tests could take no pictures.
  allow.mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('photo slots', () => {
  it('takes three at most, and removing the middle one moves the third up', async () => {
    backend(packReading(DRAFT));
    renderApp(<PhotoAdd />, { lang: 'en' });
    // With no picture there is nothing to send, so reading is not offered.
    expect(screen.getByTestId('photo-read')).toBeDisabled();
    // only the first empty slot reacts
    expect(screen.getByTestId('photo-slot-1')).toBeDisabled();
    await shoot(3);
    expect(screen.getByTestId('photo-slot-2-image').props.source).toEqual({ uri: 'file:///cache/p2.jpg' });

    // Pressing a filled slot removes its picture instead of opening the camera.
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-1')));
    // The pictures were p0, p1, p2; without p1 the third one moves from slot 2 to slot 1. The
    // filled slots stay without gaps, and the last one becomes free.
    expect(screen.getByTestId('photo-slot-1-image').props.source).toEqual({ uri: 'file:///cache/p2.jpg' });
    expect(screen.queryByTestId('photo-slot-2-image')).toBeNull();
    expect(screen.getByTestId('photo-slot-2')).not.toBeDisabled();
    // Still three, so the press that removed a picture did not start the camera.
    expect(take).toHaveBeenCalledTimes(3);
  });

  it('a refused camera leaves the slots as they were', async () => {
    backend(packReading(DRAFT));
    // Applies to every later call, not just the next one, until beforeEach grants permission
    // again.
    allow.mockResolvedValue(false);
    renderApp(<PhotoAdd />, { lang: 'en' });
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-0')));
    // Permission is asked first, and a refusal ends the attempt before the camera is touched.
    expect(take).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-slot-0-image')).toBeNull();
  });

  it('a camera that fails to open says so and keeps the pictures taken', async () => {
    backend(packReading(DRAFT));
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(1);
    // One picture is already in slot 0, so the failure hits the second shot and shows whether the
    // first survives.
    take.mockRejectedValueOnce(new Error('camera_unavailable'));
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-1')));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photo-slot-0-image')).toBeTruthy();
    expect(screen.queryByTestId('photo-slot-1-image')).toBeNull();
  });
});

describe('reading', () => {
  // the phone's form takes file descriptors; record what is appended
  class RecordingForm {
    /**
     * Pairs in the order of appending, so repeated names such as photos are all kept.
     */
    parts: [string, unknown][] = [];
    append(k: string, v: unknown) {
      this.parts.push([k, v]);
    }
  }
  // Read while the tests are being collected, before beforeAll swaps the global.
  const realForm = globalThis.FormData;
  // A standard FormData would turn the { uri, name, type } object into plain text, and its fields
  // could no longer be checked. The swap is done in beforeAll and not in the describe body, which
  // runs before any test in the file.
  beforeAll(() => ((globalThis as { FormData: unknown }).FormData = RecordingForm));
  // The other groups should run with the real class again.
  afterAll(() => ((globalThis as { FormData: unknown }).FormData = realForm));

  it('sends each photo as a JPEG part in slot order with the engine', async () => {
    const f = backend(packReading(DRAFT, { image: 'public/packs/a.png' }));
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(2);
    await readPack();
    const parts = (f.last('/admin/products/from-photo')!.body as RecordingForm).parts as [string, any][];
    // The two photos come first under the same name, followed by the settings; the indexes used
    // below depend on this order.
    expect(parts.map((p) => p[0])).toEqual(['photos', 'photos', 'engine', 'remove_bg', 'lang']);
    // the notes of the reading come back in the screen's language
    expect(parts[4][1]).toBe('en');
    // File names count from 0 like the slots, so the second picture is pack-1.jpg.
    expect(parts[1][1]).toMatchObject({
      uri: 'file:///cache/p1.jpg',
      name: 'pack-1.jpg',
      type: 'image/jpeg',
    });
    expect(parts[2][1]).toBe('local');
    // A form carries text, so the switch is sent as "1" and not as true.
    expect(parts[3][1]).toBe('1');
    expect(screen.getByTestId('photo-name-en-input').props.value).toBe('Ibuprofen 400mg');
    // The reading gave no price, and the field stays empty instead of showing 0.
    expect(screen.getByTestId('photo-retail-input').props.value).toBe('');
    expect(screen.getByTestId('photo-confidence')).toHaveTextContent('Please check');
  });

  it('a refusal shows its text and keeps the photos without a form', async () => {
    // Replaces the reading route that backend sets up, so the reading passed as the first argument
    // is never sent.
    backend(packReading(), {
      'POST /admin/products/from-photo': { status: 422, json: { error: 'vision_unreadable' } },
    });
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(1);
    // Pressed directly, as readPack would wait for a result that must not appear here.
    await act(async () => fireEvent.press(screen.getByTestId('photo-read')));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-result')).toBeNull();
    expect(screen.getByTestId('photo-slot-0-image')).toBeTruthy();
  });
});

describe('matches', () => {
  // The scores sit on the limits: 0.8 and 0.55 are the lowest values of their colours, and 0.54
  // falls just below. Only the first match has the reason "memory", which earns it the mark for a
  // pack seen before.
  const MATCHES = [
    packMatch({ id: 5, name_en: 'Ibuprofen 400mg', name_ar: 'ايبوبروفين', score: 0.8, why: 'memory' }),
    packMatch({ id: 6, name_en: 'Ibuprofen 200mg', score: 0.55, why: 'name' }),
    packMatch({ id: 7, name_en: 'Ibuprofen gel', score: 0.54, why: 'name' }),
  ];
  // a backend that could not rank a match sends it without a score
  const { score: _unranked, ...UNRANKED } = packMatch({ id: 8, name_en: 'Something' });

  it('colours scores at 0.55 and 0.8, marks a remembered pack and hides a missing score', async () => {
    // The cast is needed because the last match breaks its type on purpose: it has no score at
    // all.
    backend(packReading(DRAFT, { matches: [...MATCHES, UNRANKED as PackMatch] }));
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(1);
    await readPack();
    // The share is shown as a whole percentage, 0.8 as 80%, and the anchors allow nothing around
    // it.
    expect(screen.getByTestId('photo-match-5-score')).toHaveTextContent(/^80%$/);
    expect(screen.getByTestId('photo-match-5-seen').props.accessibilityLabel).toBe(
      'matches an earlier photo',
    );
    expect(screen.queryByTestId('photo-match-6-seen')).toBeNull();
    // Both limits are inclusive: 0.8 already gets the ok colour and 0.55 already the warn colour,
    // while 0.54 is muted.
    expect(screen.getByTestId('photo-match-5-score')).toHaveStyle({ color: textColour('ok') });
    expect(screen.getByTestId('photo-match-6-score')).toHaveStyle({ color: textColour('warn') });
    expect(screen.getByTestId('photo-match-7-score')).toHaveStyle({ color: textColour('muted') });
    // The match without a score shows no figure at all, so nothing like NaN% can appear.
    expect(screen.queryByTestId('photo-match-8-score')).toBeNull();
  });

  it('a suggested match hides the product fields until it is un-chosen', async () => {
    // Because of suggested, match 5 is chosen as soon as the result opens, without a press.
    backend(packReading(DRAFT, { matches: MATCHES, suggested: 5 }));
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(1);
    await readPack();
    expect(screen.queryByTestId('photo-name-en')).toBeNull();
    expect(screen.getByText('Price and stock go to the existing product.')).toBeTruthy();
    // Pressing the chosen match again releases it, and the screen is back to describing a new
    // product.
    fireEvent.press(screen.getByTestId('photo-match-5'));
    // What was read was only hidden, not dropped, so the name returns without a new reading.
    expect(screen.getByTestId('photo-name-en-input').props.value).toBe('Ibuprofen 400mg');
  });
});

describe('saving', () => {
  it('with a match chosen and no names it saves to that product', async () => {
    // The reading holds a barcode but no names. That is enough here because the suggested match
    // supplies the product; the test after this one shows the same lack of names blocking the
    // save.
    const f = backend(
      packReading(
        { barcode: '6221000000010' },
        {
          matches: [packMatch({ id: 1, name_en: 'Paracetamol 500mg', score: 1, why: 'barcode' })],
          suggested: 1,
          image: 'public/packs/b.png',
          confidence: 'low',
        },
      ),
      {
        'POST /admin/products/quick-add': {
          json: quickAdded({ id: 1, name_ar: 'باراسيتامول', name_en: 'Paracetamol 500mg' }),
        },
      },
    );
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(1);
    await readPack();
    fireEvent.changeText(screen.getByTestId('photo-retail-input'), '3.5');
    fireEvent.changeText(screen.getByTestId('photo-qty-input'), '12');
    await act(async () => fireEvent.press(screen.getByTestId('photo-save')));
    const body = f.last('/admin/products/quick-add')!.body as Record<string, unknown>;
    // Price and quantity travel as the typed text, not as numbers. The empty name_en is sent along
    // too, while product_id 1 says which product is meant.
    expect(body).toMatchObject({
      product_id: 1,
      image: 'public/packs/b.png',
      learn: true,
      retail_price: '3.5',
      qty: '12',
      name_en: '',
      display_mode: 'best',
      active: 1,
    });
    // Confidence belongs to the reading, not to the product, so it must not leak into the saved
    // record.
    expect(body).not.toHaveProperty('confidence');
    expect(body).not.toHaveProperty('notes');
    // The name comes from the saved product in the reply, since the form itself had none.
    expect(screen.getByTestId('photo-saved-name')).toHaveTextContent('Paracetamol 500mg');

    // starting over keeps the categories: no second request
    fireEvent.press(screen.getByTestId('photo-another'));
    expect(screen.queryByTestId('photo-slot-0-image')).toBeNull();
    // Counts over the whole test, so the one request is the one made when the screen first opened.
    expect(f.calls.filter((c) => c.path === '/admin/categories')).toHaveLength(1);
  });

  it('without a match both empty names disable Save; a bad date is sent as typed and its refusal shown', async () => {
    const f = backend(packReading({ barcode: '6221000000997' }), {
      'POST /admin/products/quick-add': { status: 400, json: { error: 'bad_date' } },
    });
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(1);
    await readPack();
    expect(screen.getByTestId('photo-save')).toBeDisabled();
    // One of the two names is enough to make saving possible.
    fireEvent.changeText(screen.getByTestId('photo-name-en-input'), 'New pack');
    // Has the right shape but names a day that doesn't exist. The screen passes it on as typed and
    // leaves the decision to the backend.
    fireEvent.changeText(screen.getByTestId('photo-expiry-input'), '2027-02-30');
    await act(async () => fireEvent.press(screen.getByTestId('photo-save')));
    expect((f.last('/admin/products/quick-add')!.body as { expiry: string }).expiry).toBe('2027-02-30');
    expect(Alert.alert).toHaveBeenCalledWith('Invalid date — e.g. 2027-03-31');
    // After the refusal the form stays open with its contents, so only the date needs correcting.
    expect(screen.getByTestId('photo-name-en-input').props.value).toBe('New pack');
  });
});

describe('without a connection', () => {
  it('reading the pack is refused at once, sending nothing and keeping the photos; back online it reads', async () => {
    const f = backend(packReading(DRAFT));
    renderApp(<PhotoAdd />, { lang: 'en' });
    await shoot(2);
    // Changed inside act because the online state notifies its subscribers, which may render
    // again.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => fireEvent.press(screen.getByTestId('photo-read')));
    expect(Alert.alert).toHaveBeenCalledWith(
      "You're offline. This needs a connection; what you typed is kept.",
    );
    // The request must not be queued either: the refusal is immediate and nothing has reached the
    // fake backend.
    expect(f.last('/admin/products/from-photo')).toBeUndefined();
    expect(screen.getByTestId('photo-slot-1-image').props.source).toEqual({ uri: 'file:///cache/p1.jpg' });

    // The online state is shared by the whole module, so it has to be switched back. Reading then
    // works with the pictures already taken, with no new shot.
    await act(async () => onlineManager.setOnline(true));
    await readPack();
    expect(f.last('/admin/products/from-photo')).toBeTruthy();
  });
});
