// The replies of the place lookups; the requests themselves live in addressesApi.ts.

export type AreasReply = { areas: string[]; center: [number, number] | null };

export type ReverseReply = {
  area?: string | null;
  street?: string | null;
  building?: string | null;
  city_id?: number | null;
  town?: string | null;
  display?: string | null;
};
