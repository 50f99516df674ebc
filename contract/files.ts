// Pictures: uploads, private files behind their owner's session, and public catalogue pictures.

import { Type, record, route } from './common';

export const Uploaded = record(
  {
    path: Type.String({
      description: 'the stored path, e.g. `rx/…jpg`; sent back with the record it belongs to',
    }),
  },
  'The stored picture',
);

const picture = (description: string) => ({
  description,
  content: {
    'image/*': { schema: Type.String({ format: 'binary' }) },
  },
});

/**
 * `not_an_image` stands twice because it comes with two statuses, the 415 from `ERRORS` and the
 * 422 of the pair. `as const` keeps that pair a fixed code and number; without it, it would widen
 * to an array of strings and numbers.
 */
const uploadErrors = [
  'multipart_required',
  'not_an_image',
  ['not_an_image', 422],
  'too_large',
  'upload_quota',
  'forbidden',
] as const;

/**
 * The form's fields are told only in the description, as no body schema is declared. A change to
 * `file` or `kind` must therefore be made in this text as well as in the handler. An upload
 * without `kind` is treated as a prescription.
 */
export const uploadPicture = route(
  {
    summary: 'Upload a picture (a prescription, a chat photo, or a product picture)',
    who: 'a signed-in account',
    tags: ['files'],
    description:
      'A multipart form: `file` (JPEG, PNG, WebP or GIF, at most 8 MB) and `kind` (`rx` by default, `chat`, or `public` for product pictures, which only staff and suppliers may upload). The picture is drawn again before it is stored.',
    errors: uploadErrors,
  },
  { consumes: ['multipart/form-data'], response: { 201: Uploaded } },
);

export const uploadChatPicture = route(
  {
    summary: 'Upload a photo for the pharmacist chat',
    who: 'a signed-in account',
    tags: ['files'],
    description: 'A multipart form with `file`, as for `/api/uploads`.',
    errors: uploadErrors,
  },
  { consumes: ['multipart/form-data'], response: { 201: Uploaded } },
);

/**
 * `*` takes the rest of the path, slashes included, because stored paths have folders, as in
 * `rx/…jpg`. The query token exists because an image tag cannot set request headers.
 */
export const privateFile = route(
  {
    summary: 'A private picture: the owner’s own, or one a reviewing pharmacist may read',
    who: 'a signed-in account',
    tags: ['files'],
    description: 'The session may come as `?token=` so that an image tag can load it.',
    errors: ['not_found', 'forbidden'],
  },
  {
    params: Type.Object({ '*': Type.String() }),
    querystring: Type.Object({ token: Type.Optional(Type.String()) }),
    response: { 200: picture('the picture') },
  },
);

/**
 * Reads no session, so unlike `privateFile` it has neither a `token` nor a `forbidden` answer.
 */
export const publicPicture = route(
  { summary: 'A catalogue picture', who: 'anyone', tags: ['files'], errors: ['not_found'] },
  { params: Type.Object({ '*': Type.String() }), response: { 200: picture('the picture') } },
);
