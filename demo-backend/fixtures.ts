// Seed data of the demo backend: organizations, car washes, car makes, price lists, users, cars and
// bookings. Every world starts from one of the fixtures built here; the parts live in fixtures/.

export { CAR_MAKES, findModel, type CarClass, type CarMakeDef, type CarModelDef } from './fixtures/makes.ts';
export { type GroupDef, type Lang, type ServiceDef } from './fixtures/services.ts';
export {
  CAR_WASHES,
  ORGANIZATIONS,
  type AuthMethod,
  type OrganizationDef,
  type WashDef,
} from './fixtures/washes.ts';
export { DEMO_GOOGLE, DEMO_PHONE, EMPTY_PHONE, type GoogleAccount, type UserRec } from './fixtures/users.ts';
export {
  carClassOf,
  makeModelName,
  priceBooking,
  type BookedService,
  type BookingRec,
  type BookingStatus,
  type CarRec,
} from './fixtures/bookings.ts';
export { FIXTURES, isFixture, seed, type SeedOptions, type WorldData } from './fixtures/seed.ts';
