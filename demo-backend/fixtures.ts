// Seed data of the demo backend: organizations, car washes, car makes, price lists, users, cars and
// bookings. Every world starts from one of the fixtures built here.

import { addMinutes, formatWall, startOfDay, wallClock } from './clock.ts';

export type Lang = 'cs' | 'en' | 'ru';
export type CarClass = 'small' | 'medium' | 'suv' | 'van';
export type AuthMethod = 'Telegram' | 'GoogleID' | 'Phone';

export interface CarModelDef {
  id: number;
  name: string;
  carClass: CarClass;
}

export interface CarMakeDef {
  id: number;
  name: string;
  models: CarModelDef[];
}

export interface ServiceDef {
  id: number;
  name: string;
  prices: Record<CarClass, number>;
  duration: number;
  description?: string;
  /** Number of pictures of the service details (served under /media/svc/). */
  images: number;
  video: boolean;
}

export interface GroupDef {
  /** Absent for a group without a name. */
  category?: string;
  services: ServiceDef[];
}

export interface WashDef {
  id: number;
  organizationId: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  averageRating: number;
  displayRating: boolean;
  /** Number of photos (served under /media/sl/). */
  photos: number;
  currency: string;
  languages: Lang[];
  activeLanguage: Lang;
  authMethods: AuthMethod[];
  allowUnauthorized: boolean;
  /** Online booking ("reservation_by_link"). */
  onlineBooking: boolean;
  acceptPayment: boolean;
  requirePaymentUnauthorized: boolean;
  /** Opening hours in minutes of the day; `closes` is exclusive (1440 = midnight). */
  opens: number;
  closes: number;
  /** Days of the week without service, 0 = Sunday. */
  closedWeekdays: number[];
  /** Car classes without prices ("prices_for_the_car_are_not_set"). */
  unpricedClasses: CarClass[];
  catalog: GroupDef[];
}

export interface OrganizationDef {
  id: string;
  name: string;
  washIds: number[];
}

export interface UserRec {
  id: number;
  guest: boolean;
  /** Digits of the international number, without "+". */
  phone?: string;
  email?: string;
  /** Bonus balance and personal discount (percent) per organization. */
  figures: Record<string, { bonuses: number; discount: number }>;
}

export interface CarRec {
  id: number;
  userId: number;
  makeId: number;
  modelId: number;
  tag: string;
  active: boolean;
}

export interface BookedService {
  id: number;
  name: string;
  price: number;
  count: number;
  duration: number;
}

export type BookingStatus = 'new' | 'success' | 'cancelled' | 'cancelled_by_client';

export interface BookingRec {
  id: number;
  userId: number;
  organizationId: string;
  washId: number;
  carId: number;
  status: BookingStatus;
  /** Wall-clock start and end, "YYYY-MM-DDTHH:MM:SS". */
  start: string;
  end: string;
  washName: string;
  washAddress: string;
  makeModelName: string;
  tag: string;
  services: BookedService[];
  addedBonuses: number;
  fullDiscount: number;
  discountedPrice: number;
  fullDuration: number;
  fullyPaid: boolean;
  channel: string;
}

export interface GoogleAccount {
  email: string;
  accessToken: string;
}

export interface WorldData {
  fixture: string;
  organizations: OrganizationDef[];
  washes: WashDef[];
  makes: CarMakeDef[];
  users: UserRec[];
  cars: CarRec[];
  bookings: BookingRec[];
  googleAccounts: GoogleAccount[];
  nextId: { user: number; car: number; booking: number };
}

// ---------------------------------------------------------------------------------------------
// Catalogue

export const CAR_MAKES: CarMakeDef[] = [
  {
    id: 10,
    name: 'Škoda',
    models: [
      { id: 1001, name: 'Fabia', carClass: 'small' },
      { id: 1002, name: 'Octavia', carClass: 'medium' },
      { id: 1003, name: 'Superb', carClass: 'medium' },
      { id: 1004, name: 'Kodiaq', carClass: 'suv' },
      { id: 1005, name: 'Enyaq', carClass: 'suv' },
    ],
  },
  {
    id: 20,
    name: 'Volkswagen',
    models: [
      { id: 2001, name: 'Golf', carClass: 'medium' },
      { id: 2002, name: 'Passat', carClass: 'medium' },
      { id: 2003, name: 'Tiguan', carClass: 'suv' },
      { id: 2004, name: 'Transporter', carClass: 'van' },
    ],
  },
  {
    id: 30,
    name: 'Toyota',
    models: [
      { id: 3001, name: 'Yaris', carClass: 'small' },
      { id: 3002, name: 'Corolla', carClass: 'medium' },
      { id: 3003, name: 'RAV4', carClass: 'suv' },
    ],
  },
  {
    id: 40,
    name: 'Hyundai',
    models: [
      { id: 4001, name: 'i30', carClass: 'medium' },
      { id: 4002, name: 'Tucson', carClass: 'suv' },
    ],
  },
  {
    id: 50,
    name: 'Ford',
    models: [
      { id: 5001, name: 'Focus', carClass: 'medium' },
      { id: 5002, name: 'Transit', carClass: 'van' },
    ],
  },
  {
    id: 60,
    name: 'BMW',
    models: [
      { id: 6001, name: 'Řada 3', carClass: 'medium' },
      { id: 6002, name: 'X5', carClass: 'suv' },
    ],
  },
  {
    id: 70,
    name: 'Dacia',
    models: [
      { id: 7001, name: 'Sandero', carClass: 'small' },
      { id: 7002, name: 'Duster', carClass: 'suv' },
    ],
  },
  {
    id: 80,
    name: 'Kia',
    models: [
      { id: 8001, name: 'Ceed', carClass: 'medium' },
      { id: 8002, name: 'Sportage', carClass: 'suv' },
    ],
  },
  {
    id: 90,
    name: 'Renault',
    models: [
      { id: 9001, name: 'Clio', carClass: 'small' },
      { id: 9002, name: 'Mégane', carClass: 'medium' },
    ],
  },
  {
    id: 100,
    name: 'Mercedes-Benz',
    models: [
      { id: 10001, name: 'Třída C', carClass: 'medium' },
      { id: 10002, name: 'Sprinter', carClass: 'van' },
    ],
  },
  {
    id: 110,
    name: 'Lada',
    models: [
      { id: 11001, name: 'Vesta', carClass: 'medium' },
      { id: 11002, name: 'Niva', carClass: 'suv' },
    ],
  },
];

export function findModel(
  makes: CarMakeDef[],
  modelId: number,
): { make: CarMakeDef; model: CarModelDef } | null {
  for (const make of makes) {
    const model = make.models.find((m) => m.id === modelId);
    if (model) return { make, model };
  }
  return null;
}

type Texts = Record<Lang, string>;

interface ServiceTemplate {
  /** Last two digits of the service id at every car wash. */
  n: number;
  names: Texts;
  /** Price of a small car; the other classes cost more. A fixed price holds for every class. */
  base?: number;
  fixed?: number;
  duration: number;
  descriptions?: Texts;
  images: number;
  video: boolean;
}

const CLASS_FACTOR: Record<CarClass, number> = { small: 1, medium: 1.15, suv: 1.4, van: 1.7 };

const S: Record<string, ServiceTemplate> = {
  basic: {
    n: 1,
    names: { cs: 'Základní mytí', en: 'Basic wash', ru: 'Базовая мойка' },
    base: 250,
    duration: 30,
    descriptions: {
      cs: 'Bezkontaktní předmytí aktivní pěnou, ruční mytí a oplach demineralizovanou vodou.',
      en: 'Contactless pre-wash with active foam, hand wash and a rinse with demineralised water.',
      ru: 'Бесконтактная предмойка активной пеной, ручная мойка и ополаскивание деминерализованной водой.',
    },
    images: 2,
    video: true,
  },
  complete: {
    n: 2,
    names: { cs: 'Kompletní mytí s voskem', en: 'Full wash with wax', ru: 'Комплексная мойка с воском' },
    base: 450,
    duration: 45,
    descriptions: {
      cs: 'Základní mytí, mytí disků, sušení a nanesení tvrdého vosku.',
      en: 'Basic wash, rim cleaning, drying and a coat of hard wax.',
      ru: 'Базовая мойка, мойка дисков, сушка и нанесение твёрдого воска.',
    },
    images: 3,
    video: false,
  },
  underbody: {
    n: 3,
    names: { cs: 'Mytí podvozku', en: 'Underbody wash', ru: 'Мойка днища' },
    base: 150,
    duration: 15,
    descriptions: { cs: '', en: '', ru: '' },
    images: 0,
    video: false,
  },
  wax: {
    n: 4,
    names: { cs: 'Tekutý vosk', en: 'Spray wax', ru: 'Жидкий воск' },
    base: 120,
    duration: 10,
    images: 0,
    video: false,
  },
  vacuum: {
    n: 11,
    names: { cs: 'Vysávání interiéru', en: 'Interior vacuuming', ru: 'Пылесос салона' },
    base: 200,
    duration: 20,
    descriptions: {
      cs: 'Vysátí sedaček, koberců a zavazadlového prostoru.',
      en: 'Vacuuming of the seats, carpets and boot.',
      ru: 'Уборка пылесосом сидений, ковриков и багажника.',
    },
    images: 1,
    video: false,
  },
  windows: {
    n: 12,
    names: { cs: 'Čištění oken zevnitř', en: 'Inside window cleaning', ru: 'Мойка стёкол изнутри' },
    base: 120,
    duration: 15,
    images: 0,
    video: false,
  },
  seats: {
    n: 13,
    names: { cs: 'Tepování sedaček', en: 'Seat shampooing', ru: 'Химчистка сидений' },
    base: 1290,
    duration: 90,
    descriptions: {
      cs: 'Hloubkové čištění čalounění extraktorem, sušení do druhého dne.',
      en: 'Deep cleaning of the upholstery with an extractor; dry by the next day.',
      ru: 'Глубокая чистка обивки экстрактором, высыхает к следующему дню.',
    },
    images: 2,
    video: true,
  },
  ozone: {
    n: 14,
    names: { cs: 'Ozonová dezinfekce', en: 'Ozone disinfection', ru: 'Озонирование салона' },
    fixed: 349.5,
    duration: 30,
    descriptions: {
      cs: 'Odstraní pachy a bakterie z klimatizace i čalounění.',
      en: 'Removes odours and bacteria from the air conditioning and upholstery.',
      ru: 'Удаляет запахи и бактерии из кондиционера и обивки.',
    },
    images: 0,
    video: false,
  },
  plastics: {
    n: 21,
    names: { cs: 'Ošetření plastů', en: 'Plastic care', ru: 'Уход за пластиком' },
    base: 180,
    duration: 15,
    images: 0,
    video: false,
  },
  rims: {
    n: 22,
    names: { cs: 'Čištění disků', en: 'Rim cleaning', ru: 'Чистка дисков' },
    base: 220,
    duration: 20,
    images: 1,
    video: false,
  },
  ceramic: {
    n: 23,
    names: { cs: 'Keramická ochrana laku', en: 'Ceramic paint protection', ru: 'Керамическое покрытие' },
    base: 2490,
    duration: 120,
    descriptions: {
      cs: 'Dvouvrstvá keramická ochrana laku s odolností až 12 měsíců.',
      en: 'Two-layer ceramic paint protection lasting up to 12 months.',
      ru: 'Двухслойное керамическое покрытие кузова, стойкость до 12 месяцев.',
    },
    images: 3,
    video: true,
  },
  freshener: {
    n: 31,
    names: { cs: 'Vůně do auta', en: 'Car air freshener', ru: 'Ароматизатор' },
    fixed: 59,
    duration: 0,
    images: 0,
    video: false,
  },
};

const CATEGORIES: Record<string, Texts> = {
  exterior: { cs: 'Mytí exteriéru', en: 'Exterior', ru: 'Наружная мойка' },
  interior: { cs: 'Interiér', en: 'Interior', ru: 'Салон' },
  extra: { cs: 'Doplňkové služby', en: 'Extras', ru: 'Дополнительные услуги' },
  seasonal: { cs: 'Sezónní nabídka', en: 'Seasonal offers', ru: 'Сезонные предложения' },
};

type GroupPlan = [category: keyof typeof CATEGORIES | null, services: (keyof typeof S)[]];

function catalog(washId: number, lang: Lang, plan: GroupPlan[]): GroupDef[] {
  return plan.map(([category, keys]) => {
    const services = keys.map((key): ServiceDef => {
      const t = S[key]!;
      const prices = {} as Record<CarClass, number>;
      for (const cls of Object.keys(CLASS_FACTOR) as CarClass[]) {
        prices[cls] = t.fixed ?? Math.round(((t.base ?? 0) * CLASS_FACTOR[cls]) / 10) * 10;
      }
      const service: ServiceDef = {
        id: washId * 100 + t.n,
        name: t.names[lang],
        prices,
        duration: t.duration,
        images: t.images,
        video: t.video,
      };
      if (t.descriptions) service.description = t.descriptions[lang];
      return service;
    });
    return category ? { category: CATEGORIES[category]![lang], services } : { services };
  });
}

const FULL_PLAN: GroupPlan[] = [
  ['exterior', ['basic', 'complete', 'underbody', 'wax']],
  ['interior', ['vacuum', 'windows', 'seats', 'ozone']],
  ['extra', ['plastics', 'rims', 'ceramic']],
];

/** Each car wash's groups of services, so that a seed in another language can name them anew. */
const PLANS = new Map<number, GroupPlan[]>();

function wash(def: Omit<WashDef, 'catalog'>, plan: GroupPlan[]): WashDef {
  PLANS.set(def.id, plan);
  return { ...def, catalog: catalog(def.id, def.activeLanguage, plan) };
}

const H = 60;

export const CAR_WASHES: WashDef[] = [
  wash(
    {
      id: 101,
      organizationId: 'demo',
      name: 'Myčka Vinohrady',
      address: 'Vinohradská 1200/41, 130 00 Praha 3',
      latitude: 50.0771,
      longitude: 14.4466,
      averageRating: 4.7,
      displayRating: true,
      photos: 3,
      currency: 'Kč',
      languages: ['cs', 'en', 'ru'],
      activeLanguage: 'cs',
      authMethods: ['Phone', 'Telegram', 'GoogleID'],
      allowUnauthorized: true,
      onlineBooking: true,
      acceptPayment: false,
      requirePaymentUnauthorized: false,
      opens: 7 * H,
      closes: 21 * H,
      closedWeekdays: [],
      unpricedClasses: [],
    },
    FULL_PLAN,
  ),
  wash(
    {
      id: 102,
      organizationId: 'demo',
      name: 'Myčka Smíchov NONSTOP',
      address: 'Plzeňská 8, 150 00 Praha 5',
      latitude: 50.0706,
      longitude: 14.4017,
      averageRating: 4.2,
      displayRating: true,
      photos: 1,
      currency: 'Kč',
      languages: ['cs', 'en'],
      activeLanguage: 'cs',
      authMethods: ['Phone', 'GoogleID'],
      allowUnauthorized: false,
      onlineBooking: true,
      acceptPayment: true,
      requirePaymentUnauthorized: false,
      opens: 0,
      closes: 24 * H,
      closedWeekdays: [],
      unpricedClasses: [],
    },
    [
      ['exterior', ['basic', 'complete', 'underbody', 'wax']],
      ['interior', ['vacuum', 'windows']],
    ],
  ),
  wash(
    {
      id: 103,
      organizationId: 'demo',
      name: 'Car Wash Holešovice',
      address: 'Argentinská 38, 170 00 Praha 7',
      latitude: 50.1016,
      longitude: 14.4432,
      averageRating: 0,
      displayRating: false,
      photos: 0,
      currency: 'Kč',
      languages: ['en', 'cs', 'ru'],
      activeLanguage: 'en',
      authMethods: ['Phone'],
      allowUnauthorized: true,
      onlineBooking: false,
      acceptPayment: false,
      requirePaymentUnauthorized: false,
      opens: 8 * H,
      closes: 20 * H,
      closedWeekdays: [],
      unpricedClasses: [],
    },
    [
      ['exterior', ['basic', 'underbody']],
      [null, ['freshener']],
      ['seasonal', []],
    ],
  ),
  wash(
    {
      id: 104,
      organizationId: 'demo',
      name: 'Автомойка Brno Královo Pole',
      address: 'Palackého tř. 120, 612 00 Brno',
      latitude: 49.229,
      longitude: 16.59,
      averageRating: 4.56,
      displayRating: true,
      photos: 2,
      currency: 'Kč',
      languages: ['ru', 'cs', 'en'],
      activeLanguage: 'ru',
      authMethods: ['Telegram', 'Phone'],
      allowUnauthorized: false,
      onlineBooking: true,
      acceptPayment: false,
      requirePaymentUnauthorized: false,
      opens: 8 * H,
      closes: 20 * H,
      closedWeekdays: [0],
      unpricedClasses: ['van'],
    },
    FULL_PLAN,
  ),
  wash(
    {
      id: 201,
      organizationId: 'solo',
      name: 'Solo Wash Brno-střed',
      address: 'Husova 15, 602 00 Brno',
      latitude: 49.193,
      longitude: 16.606,
      averageRating: 4.9,
      displayRating: true,
      photos: 2,
      currency: 'Kč',
      languages: ['cs', 'en'],
      activeLanguage: 'cs',
      authMethods: ['Phone', 'GoogleID', 'Telegram'],
      allowUnauthorized: true,
      onlineBooking: true,
      acceptPayment: false,
      requirePaymentUnauthorized: false,
      opens: 6 * H,
      closes: 22 * H,
      closedWeekdays: [],
      unpricedClasses: [],
    },
    FULL_PLAN,
  ),
];

export const ORGANIZATIONS: OrganizationDef[] = [
  { id: 'demo', name: 'Quillbrook Demo', washIds: [101, 102, 103, 104] },
  { id: 'solo', name: 'Solo Wash', washIds: [201] },
];

/** The phone (digits) and Google account of the seeded customer, and a customer with nothing. */
export const DEMO_PHONE = '420601234567';
export const EMPTY_PHONE = '420602000000';
export const DEMO_GOOGLE: GoogleAccount = {
  email: 'demo.driver@example.test',
  accessToken: 'ya29.demo-access-token-0123456789abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnop',
};

export const FIXTURES = ['default', 'single', 'none'] as const;

// ---------------------------------------------------------------------------------------------
// Bookings

function serviceByN(w: WashDef, n: number): ServiceDef | undefined {
  for (const g of w.catalog) {
    const s = g.services.find((x) => x.id === w.id * 100 + n);
    if (s) return s;
  }
  return undefined;
}

export function makeModelName(makes: CarMakeDef[], car: CarRec): string {
  const found = findModel(makes, car.modelId);
  return found ? `${found.make.name} ${found.model.name}` : '';
}

export function carClassOf(makes: CarMakeDef[], car: CarRec): CarClass {
  return findModel(makes, car.modelId)?.model.carClass ?? 'medium';
}

/** Prices, discount and bonuses of a booking, as the booking service computes them. */
export function priceBooking(
  services: BookedService[],
  discountPercent: number,
): Pick<BookingRec, 'fullDiscount' | 'discountedPrice' | 'fullDuration'> {
  const total = services.reduce((sum, s) => sum + s.price * s.count, 0);
  const fullDiscount = Math.round((total * discountPercent) / 100);
  return {
    fullDiscount,
    discountedPrice: Math.round((total - fullDiscount) * 10) / 10,
    fullDuration: services.reduce((sum, s) => sum + s.duration * s.count, 0),
  };
}

interface BookingPlan {
  washId: number;
  carId: number;
  dayOffset: number;
  time: string;
  n: number[];
  status: BookingStatus;
  channel: string;
  fullyPaid: boolean;
}

const CHANNELS = ['mobile_individual', 'offline', 'mobile', 'reservation_by_link', 'ya_maps'];

function pastPlans(count = 24): BookingPlan[] {
  const washes = [101, 102, 104, 101, 103, 102];
  const cars = [42, 43, 45, 42, 44, 43];
  const services = [[1], [2, 11], [1, 12], [2], [1, 3], [11, 12, 21], [2, 22], [13]];
  const times = ['08:00', '10:30', '13:00', '15:30', '17:00', '19:30', '09:00', '11:30'];
  const plans: BookingPlan[] = [];
  for (let i = 0; i < count; i++) {
    let washId = washes[i % washes.length]!;
    const carId = cars[i % cars.length]!;
    if (washId === 104 && carId === 44) washId = 101; // that car wash has no van prices
    let status: BookingStatus = 'success';
    if (i % 7 === 3) status = 'cancelled';
    else if (i % 9 === 5) status = 'cancelled_by_client';
    else if (i === 1) status = 'new';
    plans.push({
      washId,
      carId,
      dayOffset: -(2 + i * 9 + (i % 4)),
      time: times[i % times.length]!,
      n: services[i % services.length]!,
      status,
      channel: CHANNELS[i % CHANNELS.length]!,
      fullyPaid: status === 'success',
    });
  }
  return plans;
}

const DEMO_PLANS: BookingPlan[] = [
  {
    washId: 101,
    carId: 42,
    dayOffset: 1,
    time: '09:00',
    n: [1, 12],
    status: 'new',
    channel: 'mobile_individual',
    fullyPaid: false,
  },
  {
    washId: 102,
    carId: 43,
    dayOffset: 3,
    time: '18:30',
    n: [2, 11],
    status: 'new',
    channel: 'mobile',
    fullyPaid: true,
  },
  {
    washId: 104,
    carId: 42,
    dayOffset: 8,
    time: '10:00',
    n: [1],
    status: 'new',
    channel: 'offline',
    fullyPaid: false,
  },
  {
    washId: 101,
    carId: 43,
    dayOffset: 2,
    time: '14:00',
    n: [4],
    status: 'cancelled_by_client',
    channel: 'mobile_individual',
    fullyPaid: false,
  },
  ...pastPlans(),
];

const SOLO_PLANS: BookingPlan[] = [
  {
    washId: 201,
    carId: 42,
    dayOffset: 2,
    time: '11:00',
    n: [2, 11],
    status: 'new',
    channel: 'mobile_individual',
    fullyPaid: false,
  },
  ...[12, 40, 75].map((d, i): BookingPlan => ({
    washId: 201,
    carId: 43,
    dayOffset: -d,
    time: ['09:30', '16:00', '12:00'][i]!,
    n: [[1], [2, 22], [13]][i]!,
    status: 'success',
    channel: 'mobile_individual',
    fullyPaid: true,
  })),
];

/**
 * Fixture `single`: the history's unfinished booking from the past is a current one instead, tomorrow
 * 10:00 to 10:30 at the only car wash with two services, so the history keeps its size.
 */
function singlePlans(plans: BookingPlan[]): BookingPlan[] {
  return plans.map((p) =>
    p.status === 'new' && p.dayOffset < 0
      ? { ...p, washId: 101, dayOffset: 1, time: '10:00', n: [3, 12], channel: 'mobile_individual' }
      : p,
  );
}

// ---------------------------------------------------------------------------------------------
// Fixtures

export interface SeedOptions {
  /** Overrides the active language of every car wash, and with it the names of its services. */
  language?: Lang;
  /** The demo customer's bookings in `demo` are only this many past ones, newest first (no current ones). */
  pastBookings?: number;
  /** false: no car wash takes bookings without an account, so the app offers its sign-in. */
  guestBooking?: boolean;
  /** `demo` has this many car washes: its own, then numbered copies of them spread around (map benches). */
  carWashes?: number;
}

/** Copies of `demo`'s car washes, numbered and spread around the originals, up to `count` in all. */
function many_car_washes(washes: WashDef[], demo: OrganizationDef, count: number): void {
  const own = washes.filter((w) => demo.washIds.includes(w.id));
  const ids = own.map((w) => w.id).slice(0, count);
  for (let k = own.length; k < count && own.length > 0; k++) {
    const from = own[k % own.length]!;
    const copy = structuredClone(from);
    copy.id = 1000 + k;
    copy.name = `${from.name} ${k + 1}`;
    copy.latitude = from.latitude + (((k * 37) % 101) - 50) / 400;
    copy.longitude = from.longitude + (((k * 53) % 103) - 51) / 250;
    washes.push(copy);
    ids.push(copy.id);
  }
  demo.washIds = ids;
}

export function isFixture(name: string): name is (typeof FIXTURES)[number] {
  return (FIXTURES as readonly string[]).includes(name);
}

/** A fresh world's data; bookings are placed around `nowMs`. */
export function seed(fixture: string, nowMs: number, options: SeedOptions = {}): WorldData {
  const organizations = structuredClone(ORGANIZATIONS);
  const washes = structuredClone(CAR_WASHES);
  if (options.language) {
    // Service and category names follow the active language, as the booking service names them.
    for (const w of washes) {
      w.activeLanguage = options.language;
      w.catalog = catalog(w.id, options.language, PLANS.get(w.id) ?? []);
    }
  }
  if (options.guestBooking === false) for (const w of washes) w.allowUnauthorized = false;
  const demo = organizations.find((o) => o.id === 'demo')!;
  if (fixture === 'single') demo.washIds = [101];
  if (fixture === 'none') demo.washIds = [];
  if (options.carWashes !== undefined) many_car_washes(washes, demo, options.carWashes);

  const users: UserRec[] = [
    {
      id: 1,
      guest: false,
      phone: DEMO_PHONE,
      email: DEMO_GOOGLE.email,
      figures: { demo: { bonuses: 150, discount: 5 }, solo: { bonuses: 0, discount: 0 } },
    },
    { id: 2, guest: false, phone: EMPTY_PHONE, figures: {} },
  ];
  const cars: CarRec[] = [
    { id: 42, userId: 1, makeId: 10, modelId: 1002, tag: '1AB 2345', active: true },
    { id: 43, userId: 1, makeId: 30, modelId: 3003, tag: '2CD 6789', active: true },
    { id: 44, userId: 1, makeId: 20, modelId: 2004, tag: '3EF 0123', active: true },
    { id: 45, userId: 1, makeId: 50, modelId: 5001, tag: '4GH 5678', active: false },
  ];

  const today = startOfDay(wallClock(nowMs));
  const bookings: BookingRec[] = [];
  let nextBooking = 5001;
  const place = (organizationId: string, plans: BookingPlan[]) => {
    for (const p of plans) {
      const w = washes.find((x) => x.id === p.washId)!;
      const car = cars.find((c) => c.id === p.carId)!;
      const cls = carClassOf(CAR_MAKES, car);
      const [hh, mm] = p.time.split(':').map(Number) as [number, number];
      let day = startOfDay(today, p.dayOffset);
      while (w.closedWeekdays.includes(day.getUTCDay())) day = startOfDay(day, p.dayOffset < 0 ? -1 : 1);
      const start = addMinutes(day, hh * 60 + mm);
      const services = p.n
        .map((n) => serviceByN(w, n))
        .filter((s): s is ServiceDef => !!s)
        .map((s) => ({ id: s.id, name: s.name, price: s.prices[cls], count: 1, duration: s.duration }));
      const priced = priceBooking(services, p.dayOffset < -120 ? 0 : 5);
      bookings.push({
        id: nextBooking++,
        userId: 1,
        organizationId,
        washId: w.id,
        carId: car.id,
        status: p.status,
        start: formatWall(start),
        end: formatWall(addMinutes(start, Math.max(priced.fullDuration, 15))),
        washName: w.name,
        washAddress: w.address,
        makeModelName: makeModelName(CAR_MAKES, car),
        tag: car.tag,
        services,
        ...priced,
        addedBonuses: p.status === 'success' ? Math.floor(priced.discountedPrice * 0.05) : 0,
        fullyPaid: p.fullyPaid,
        channel: p.channel,
      });
    }
  };
  const currentPlans = fixture === 'single' ? singlePlans(DEMO_PLANS) : DEMO_PLANS;
  place('demo', options.pastBookings === undefined ? currentPlans : pastPlans(options.pastBookings));
  place('solo', SOLO_PLANS);

  return {
    fixture,
    organizations,
    washes,
    makes: structuredClone(CAR_MAKES),
    users,
    cars,
    bookings,
    googleAccounts: [{ ...DEMO_GOOGLE }],
    nextId: { user: 100, car: 100, booking: 6001 },
  };
}
