/**
 * Writes the sample data under sample-backend/seed/. The output is committed; run this again
 * after changing the definitions below:
 *
 *   node --import tsx sample-backend/generate_seed.ts
 *
 * Everything is derived from a fixed pseudo-random sequence, so the output only changes when
 * this file changes. Dates are written relative to REFERENCE_DATE; the server shifts them so
 * that the reference date is "now" when it loads the seed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ORIGIN_PLACEHOLDER as O,
  type Banner,
  type Category,
  type Content,
  type CustomField,
  type CustomInfo,
  type Group,
  type GroupInfo,
  type Guideline,
  type Parish,
  type Photo,
  type Post,
  type SearchAssistance,
  type Setting,
  type SponsoredAd,
  type SupportContact,
  type User,
} from './types.ts';
import { parishCode, typeName } from './rules.ts';

/**
 * Noon UTC. Every date in the seed is an offset from this value and the system clock is never
 * read, so two runs of the same definitions write the same dates.
 */
const REFERENCE_DATE = Date.parse('2026-03-01T12:00:00.000Z');
const HOUR = 3600_000;
const DAY = 24 * HOUR;

// ---------------------------------------------------------------- pseudo-random helpers

function mulberry32(seed: number): () => number {
  // The state lives in the closure, so each generator advances on its own and the same seed gives
  // the same sequence. The shift by zero turns the seed into an unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    // The increment is odd, so adding it modulo 2^32 passes through every 32-bit state once before
    // the sequence repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose exactly those bits. Setting the lowest bit keeps the multiplier from being zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum inside can exceed 32 bits; the xor assignment cuts it back to a 32-bit integer.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations can leave a negative number, so it is made unsigned before it is divided
    // by 2^32. The result is at least 0 and strictly below 1, which keeps the index calculations
    // below inside their arrays.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * The one stream behind int, pick, chance and randomText. Adding, removing or reordering a single
 * draw changes everything drawn after it, so a small edit in the middle can rewrite most of the
 * seed. An edit that must leave the rest alone has to work without drawing, as the block of fixed
 * changes before the write step does.
 */
const rand = mulberry32(20260301);
/**
 * Both ends are included: int(1, 6) takes floor(rand() * 6), which is 0 to 5, and adds 1. It takes
 * exactly one draw.
 */
const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
/**
 * Entries are equally likely, so a value listed several times is picked that much more often;
 * TopDef.types and WEIGHTED_SUB_IDS use this to set weights. The list must not be empty, because
 * the result would then be undefined in spite of the return type.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
/**
 * Takes one draw per call. Where a call stands behind && or || or in one arm of a conditional, it
 * may be skipped, and then the stream does not move.
 */
const chance = (p: number) => rand() < p;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * 64 characters: 26 upper case, 26 lower case, 10 digits, underscore and hyphen. None of them
 * needs escaping in a URL.
 */
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
/**
 * Takes one draw per character, so changing a length also shifts every later value. Characters may
 * repeat.
 */
const randomText = (length: number, chars = ID_CHARS) =>
  Array.from({ length }, () => chars[Math.floor(rand() * chars.length)]).join('');

// ---------------------------------------------------------------- regions

const PARISH_NAMES = [
  'Port Veylin',
  'Saint Orsa',
  'Kelmar Heights',
  'Dunvale & Ostry',
  'Marrowick',
  'Tessary',
  'Upper Brenlow',
  'Calvessa',
  'Norrin Bay',
  'Solvanne',
  'Ivelmere',
  'Quillhaven',
  'Saint Amberoth',
];
/**
 * Ads store the region's name, while users and subscriptions store its code. Those codes are typed
 * by hand further down, for example port_veylin, so renaming a region or changing parishCode means
 * updating them too.
 */
const parishes: Parish[] = PARISH_NAMES.map((name) => ({ name, value: parishCode(name), selected: false }));

const PLACES = [
  'Velmont Cross',
  'Tarrow Bay',
  'Greythorn',
  'Cobblewick',
  'Fennalow',
  'Larkmere Hill',
  'Redmossen',
  'Ashvale Square',
  'Wrenhollow',
  'Stillbrook Gap',
  'Brellwood',
  'Oakthorne',
  'Harbour Point',
];

// ---------------------------------------------------------------- categories

let nextFieldId = 1;
/**
 * Field, group and feature ids come from three counters that run on across all categories. They
 * are handed out in the order the definitions are processed, so inserting a field or feature early
 * renumbers all that follow, including the references stored in the ads.
 */
let nextGroupId = 1;
let nextFeatureId = 1;

/**
 * Short form of a custom field; makeField fills in what is left out with null or 0.
 */
interface FieldDef {
  name: string;
  /**
   * Comma-separated choices. Giving them makes the field a dropdown, and because customValue
   * splits on the comma, a choice cannot contain one itself.
   */
  options?: string;
  number?: boolean;
  /**
   * An ad gets a value for every required field that applies to its type, while an optional field
   * is filled in about 80% of the time.
   */
  required?: boolean;
  search?: boolean;
  /**
   * Limits the field to ads of this type; 2 means for rent. Left out, the field applies to every
   * type.
   */
  restrictedType?: number;
  description?: string;
  inscription?: string;
  icon?: string;
}

/**
 * Every call takes a new id, even for a shared definition: F.make appears under cars, trucks and
 * motorcycles and becomes three separate fields with ids 1, 7 and 11. Code that looks for a field
 * across categories has to go by name. The priority comes from the caller and is the 1-based
 * position in the category.
 */
function makeField(def: FieldDef, priority: number): CustomField {
  // This decides three things at once: the type, whether a choice list exists, and whether a
  // missing inscription is replaced by a prompt such as "Choose condition". A text field without
  // an inscription keeps null.
  const dropdown = def.options !== undefined;
  return {
    id: nextFieldId++,
    name: def.name,
    type: dropdown ? 'dropdown' : 'text',
    restricted_type: def.restrictedType ?? null,
    options: def.options ?? null,
    description: def.description ?? null,
    user_type: 'all',
    data_type: def.number ? 'number' : 'text',
    inscription: def.inscription ?? (dropdown ? `Choose ${def.name.toLowerCase()}` : null),
    is_shown: 1,
    required_field: def.required ? 1 : 0,
    icon: def.icon ?? null,
    image: null,
    search: def.search ? 1 : 0,
    status: '1',
    priority,
    value: null,
  };
}

/**
 * Each feature is a pair of title and icon name, in that order. Both are strings, so the compiler
 * does not notice when they are swapped.
 */
type GroupDef = { title: string; icon: string; features: [string, string][] };

/**
 * Like makeField, this creates new ids on every call. Cars get comfort as group 1 with features 1
 * to 4 and safety as group 2 with features 5 to 7; trucks then get their own copy of comfort as
 * group 3 with features 8 to 11.
 */
function makeGroup(def: GroupDef): Group {
  // Taken once before the features are mapped, so that all of them carry the id of their own
  // group.
  const id = nextGroupId++;
  return {
    id,
    title: def.title,
    icon: def.icon,
    image: null,
    fields: def.features.map(([title, icon]) => ({
      id: nextFeatureId++,
      group_id: id,
      title,
      icon,
      image: null,
      status: 1,
      selected: false,
    })),
  };
}

const F = {
  condition: { name: 'Condition', options: 'New,Used,Refurbished', search: true, icon: 'tag' },
  make: { name: 'Make', options: 'Veloria,Castor,Brisa,Norda,Kestrel', required: true, search: true, icon: 'car' },
  year: { name: 'Year', number: true, required: true, inscription: 'e.g. 2018', icon: 'calendar' },
  bedrooms: { name: 'Bedrooms', options: '1,2,3,4,5+', required: true, search: true, icon: 'bed' },
  bathrooms: { name: 'Bathrooms', options: '1,2,3,4+', search: true, icon: 'shower' },
  furnished: { name: 'Furnished', options: 'Yes,No,Partly', search: true, icon: 'sofa' },
  leasePeriod: {
    name: 'Lease Period',
    options: 'Monthly,Yearly',
    required: true,
    search: true,
    restrictedType: 2,
    description: 'How long the lease runs',
  },
  brand: { name: 'Brand', options: 'Orbis,Lumen,Nexa,Taro', search: true },
  salaryPeriod: { name: 'Salary Period', options: 'Hourly,Weekly,Monthly,Yearly' },
  serviceArea: { name: 'Service Area', description: 'Where you offer the service' },
  availability: { name: 'Availability', options: 'Weekdays,Weekends,Any Day', search: true },
  breed: { name: 'Breed' },
  age: { name: 'Age in Months', number: true },
  vaccinated: { name: 'Vaccinated', options: 'Yes,No', search: true },
} satisfies Record<string, FieldDef>;

/**
 * Feature groups shared between subcategories, checked the same way as F; satisfies also makes the
 * inner arrays count as pairs rather than as plain string arrays. Air Conditioning appears in two
 * groups and yields unrelated features with different ids.
 */
const G = {
  comfort: {
    title: 'Comfort',
    icon: 'car-seat',
    features: [
      ['Air Conditioning', 'air-conditioner'],
      ['Power Windows', 'car-door'],
      ['Leather Seats', 'car-seat'],
      ['Sunroof', 'weather-sunny'],
    ],
  },
  safety: {
    title: 'Safety',
    icon: 'shield-car',
    features: [
      ['Airbags', 'airbag'],
      ['Reverse Camera', 'camera-rear'],
      ['Anti-lock Brakes', 'car-brake-abs'],
    ],
  },
  amenities: {
    title: 'Amenities',
    icon: 'home-variant',
    features: [
      ['Air Conditioning', 'air-conditioner'],
      ['Swimming Pool', 'pool'],
      ['Water Tank', 'water'],
      ['Solar Panels', 'solar-power'],
      ['Garage', 'garage'],
    ],
  },
  security: {
    title: 'Security',
    icon: 'shield-home',
    features: [
      ['Gated Community', 'gate'],
      ['Security Guard', 'shield-account'],
      ['Burglar Bars', 'window-closed-variant'],
    ],
  },
} satisfies Record<string, GroupDef>;

/**
 * Definition of a subcategory. Most of it is copied into the category record, but items is used
 * just for making ads and does not reach categories.json.
 */
interface SubDef {
  name: string;
  slug: string;
  /**
   * Becomes the upload_hint of the subcategory; top-level categories have null there.
   */
  hint: string;
  terms: string;
  fields: FieldDef[];
  groups?: GroupDef[];
  /**
   * Nouns for ad titles. They are put in lower case when they follow an adjective or a bedroom
   * count.
   */
  items: string[];
}
/**
 * Definition of a top-level category. Its colours are passed on to the subcategories, and its
 * types and price ranges apply to all ads below it.
 */
interface TopDef {
  name: string;
  slug: string;
  description: string;
  text: string;
  background: string;
  terms: string;
  /**
   * Ad types with their weights: 1 is wanted, 2 is for rent, and 0 is an ordinary offer. The list
   * [0, 0, 0, 2, 1] gives 60% offers, 20% rentals and 20% wanted ads.
   */
  types: number[];
  /**
   * Lowest and highest amount before rounding, in JMD; ads in USD are converted from it
   * afterwards.
   */
  price: [number, number];
  /**
   * Range for ads of type 2. A category that lists type 2 without this range would have its
   * rentals priced from the sale range.
   */
  rent?: [number, number];
  subs: SubDef[];
}

/**
 * The order here fixes the ids: the ten top-level categories get 1 to 10 and the subcategories 11
 * to 44, in listing order. Other definitions refer to those numbers directly, among them the
 * subscriptions, guidelines, banners, sponsored ads and the home screen setting. Adding a
 * top-level category moves every subcategory id, and inserting a subcategory moves the ones after
 * it; just a new last subcategory leaves the existing ids alone.
 */
const TOPS: TopDef[] = [
  {
    name: 'Vehicles',
    slug: 'vehicles',
    description: 'Cars, trucks, motorcycles and parts',
    text: '#FFFFFF',
    background: '#1565C0',
    terms: 'car,auto,vehicle,truck,van',
    types: [0, 0, 0, 2, 1],
    price: [450_000, 6_500_000],
    rent: [6_000, 60_000],
    subs: [
      {
        name: 'Cars',
        slug: 'cars',
        hint: 'e.g. 2016 Castor Sedan, one owner',
        terms: 'car,sedan,suv,hatchback',
        fields: [F.make, { name: 'Body Type', options: 'Sedan,SUV,Hatchback,Pickup,Coupe', search: true }, { name: 'Transmission', options: 'Automatic,Manual', search: true }, F.year, { name: 'Mileage', number: true, description: 'Kilometres on the odometer' }, { name: 'Rental Term', options: 'Daily,Weekly,Monthly', required: true, search: true, restrictedType: 2 }],
        groups: [G.comfort, G.safety],
        items: ['Sedan', 'SUV', 'Hatchback', 'Coupe', 'Family car'],
      },
      {
        name: 'Trucks & Vans',
        slug: 'trucks-vans',
        hint: 'e.g. 2014 Norda panel van',
        terms: 'truck,van,lorry,pickup',
        fields: [F.make, { name: 'Body Type', options: 'Box Truck,Panel Van,Flatbed,Tipper', search: true }, F.year, { name: 'Payload', number: true, inscription: 'tonnes' }],
        groups: [G.comfort],
        items: ['Panel van', 'Box truck', 'Flatbed truck', 'Tipper'],
      },
      {
        name: 'Motorcycles',
        slug: 'motorcycles',
        hint: 'e.g. 250 cc Brisa street bike',
        terms: 'motorbike,bike,scooter',
        fields: [F.make, { name: 'Engine Size', options: '125 cc,250 cc,600 cc,1000 cc', search: true }, F.year],
        items: ['Street bike', 'Scooter', 'Dirt bike', 'Touring bike'],
      },
      {
        name: 'Parts & Accessories',
        slug: 'vehicle-parts',
        hint: 'e.g. Set of four 16 inch rims',
        terms: 'parts,tyres,rims,battery',
        fields: [F.condition, { name: 'Part Type', options: 'Engine,Body,Electrical,Tyres & Rims,Interior', search: true }],
        items: ['Set of rims', 'Car battery', 'Headlamp pair', 'Roof rack', 'Gearbox'],
      },
    ],
  },
  {
    name: 'Real Estate',
    slug: 'real-estate',
    description: 'Houses, apartments, land and commercial space',
    text: '#FFFFFF',
    background: '#2E7D32',
    terms: 'house,home,apartment,land,rent',
    types: [0, 2, 2, 0, 1],
    price: [4_500_000, 65_000_000],
    rent: [35_000, 280_000],
    subs: [
      {
        name: 'Houses',
        slug: 'houses',
        hint: 'e.g. 3 bedroom house with garden',
        terms: 'house,home,villa,cottage',
        fields: [F.bedrooms, F.bathrooms, F.furnished, { name: 'Lot Size', inscription: 'e.g. 1/4 acre' }, F.leasePeriod],
        groups: [G.amenities, G.security],
        items: ['Family house', 'Townhouse', 'Cottage', 'Villa', 'Bungalow'],
      },
      {
        name: 'Apartments',
        slug: 'apartments',
        hint: 'e.g. 2 bedroom apartment near the bay',
        terms: 'apartment,flat,studio,condo',
        fields: [F.bedrooms, F.bathrooms, F.furnished, { name: 'Floor', number: true }, F.leasePeriod],
        groups: [G.amenities, G.security],
        items: ['Studio apartment', 'Apartment', 'Penthouse', 'Garden flat'],
      },
      {
        name: 'Land',
        slug: 'land',
        hint: 'e.g. Half acre lot with road access',
        terms: 'land,lot,acre,plot',
        fields: [{ name: 'Acreage', number: true, required: true }, { name: 'Zoning', options: 'Residential,Agricultural,Commercial', search: true }, { name: 'Road Access', options: 'Paved,Unpaved' }],
        items: ['Residential lot', 'Farm land', 'Hillside plot', 'Beachfront lot'],
      },
      {
        name: 'Commercial Property',
        slug: 'commercial',
        hint: 'e.g. Shop space on the main road',
        terms: 'office,shop,warehouse,commercial',
        fields: [{ name: 'Property Use', options: 'Office,Retail,Warehouse,Restaurant', search: true }, { name: 'Floor Area', number: true, inscription: 'square metres' }, F.leasePeriod],
        groups: [G.security],
        items: ['Office space', 'Shop space', 'Warehouse', 'Restaurant space'],
      },
    ],
  },
  {
    name: 'Electronics',
    slug: 'electronics',
    description: 'Phones, computers, TVs and cameras',
    text: '#000000',
    background: '#FFC107',
    terms: 'phone,laptop,tv,camera',
    types: [0, 0, 0, 1],
    price: [8_000, 350_000],
    subs: [
      {
        name: 'Phones & Tablets',
        slug: 'phones',
        hint: 'e.g. Orbis X2, 128 GB, unlocked',
        terms: 'phone,mobile,tablet,smartphone',
        fields: [F.brand, F.condition, { name: 'Storage', options: '32 GB,64 GB,128 GB,256 GB,512 GB', search: true }],
        items: ['Smartphone', 'Tablet', 'Phone bundle', 'Smartwatch'],
      },
      {
        name: 'Computers',
        slug: 'computers',
        hint: 'e.g. Lumen laptop, 16 GB RAM',
        terms: 'laptop,computer,desktop,pc',
        fields: [F.brand, F.condition, { name: 'RAM', options: '4 GB,8 GB,16 GB,32 GB', search: true }, { name: 'Processor' }],
        items: ['Laptop', 'Desktop computer', 'Gaming laptop', 'Monitor'],
      },
      {
        name: 'TV & Audio',
        slug: 'tv-audio',
        hint: 'e.g. 55 inch smart TV',
        terms: 'tv,television,speaker,sound',
        fields: [F.condition, { name: 'Screen Size', number: true, inscription: 'inches' }],
        items: ['Smart TV', 'Sound bar', 'Speaker set', 'Home theatre'],
      },
      {
        name: 'Cameras',
        slug: 'cameras',
        hint: 'e.g. Mirrorless camera with two lenses',
        terms: 'camera,lens,photo',
        fields: [F.condition, { name: 'Lens Mount' }],
        items: ['Mirrorless camera', 'Camera lens', 'Action camera', 'Tripod'],
      },
    ],
  },
  {
    name: 'Home & Garden',
    slug: 'home-garden',
    description: 'Furniture, appliances and outdoor',
    text: '#FFFFFF',
    background: '#6D4C41',
    terms: 'furniture,appliance,garden',
    types: [0, 0, 1],
    price: [3_000, 180_000],
    subs: [
      {
        name: 'Furniture',
        slug: 'furniture',
        hint: 'e.g. Six seater dining table',
        terms: 'sofa,table,bed,chair',
        fields: [F.condition, { name: 'Material', options: 'Wood,Metal,Glass,Fabric', search: true }],
        items: ['Sofa', 'Dining table', 'Bed frame', 'Wardrobe', 'Office chair'],
      },
      {
        name: 'Appliances',
        slug: 'appliances',
        hint: 'e.g. Double door refrigerator',
        terms: 'fridge,stove,washer,microwave',
        fields: [F.condition, { name: 'Warranty', options: 'None,6 months,1 year,2 years' }],
        items: ['Refrigerator', 'Washing machine', 'Gas stove', 'Microwave'],
      },
      {
        name: 'Garden & Outdoor',
        slug: 'garden',
        hint: 'e.g. Petrol lawn mower',
        terms: 'garden,lawn,patio,plants',
        fields: [F.condition],
        items: ['Lawn mower', 'Patio set', 'Potted plants', 'Garden tools'],
      },
    ],
  },
  {
    name: 'Jobs',
    slug: 'jobs',
    description: 'Full-time, part-time and freelance work',
    text: '#FFFFFF',
    background: '#5E35B1',
    terms: 'job,work,vacancy,hiring',
    types: [0, 0, 1],
    price: [0, 250_000],
    subs: [
      {
        name: 'Full-time Jobs',
        slug: 'full-time',
        hint: 'e.g. Accounts clerk needed',
        terms: 'job,vacancy,position',
        fields: [{ name: 'Job Type', options: 'Permanent,Contract', search: true }, { name: 'Experience', description: 'Years of experience required' }, F.salaryPeriod],
        items: ['Accounts clerk', 'Delivery driver', 'Sales associate', 'Chef'],
      },
      {
        name: 'Part-time Jobs',
        slug: 'part-time',
        hint: 'e.g. Weekend cashier',
        terms: 'part time,weekend,evening',
        fields: [{ name: 'Hours per Week', number: true }, F.salaryPeriod],
        items: ['Weekend cashier', 'Evening tutor', 'Shop assistant'],
      },
      {
        name: 'Freelance',
        slug: 'freelance',
        hint: 'e.g. Logo design for small business',
        terms: 'freelance,gig,contract',
        fields: [{ name: 'Skill', required: true }],
        items: ['Logo design', 'Website build', 'Photo editing', 'Bookkeeping'],
      },
    ],
  },
  {
    name: 'Services',
    slug: 'services',
    description: 'Repairs, events, tutoring and cleaning',
    text: '#FFFFFF',
    background: '#00838F',
    terms: 'service,repair,catering,cleaning',
    types: [0, 0, 1],
    price: [1_500, 90_000],
    subs: [
      {
        name: 'Repairs',
        slug: 'repairs',
        hint: 'e.g. Phone screen repair while you wait',
        terms: 'repair,fix,technician',
        fields: [F.serviceArea, F.availability],
        items: ['Phone repair', 'Appliance repair', 'Plumbing', 'Roof repair'],
      },
      {
        name: 'Events & Catering',
        slug: 'events',
        hint: 'e.g. Catering for up to 100 guests',
        terms: 'catering,event,party,wedding',
        fields: [{ name: 'Event Type', options: 'Wedding,Birthday,Corporate,Other', search: true }, { name: 'Guests', number: true }],
        items: ['Catering', 'Tent rental', 'Event decoration', 'DJ service'],
      },
      {
        name: 'Tutoring',
        slug: 'tutoring',
        hint: 'e.g. Maths lessons for exam classes',
        terms: 'tutor,lessons,classes',
        fields: [{ name: 'Subject', options: 'Mathematics,English,Science,Music,Languages', search: true }, { name: 'Level', options: 'Primary,Secondary,University' }],
        items: ['Maths lessons', 'Piano lessons', 'Language classes', 'Science tutoring'],
      },
      {
        name: 'Cleaning',
        slug: 'cleaning',
        hint: 'e.g. Weekly home cleaning',
        terms: 'cleaning,maid,laundry',
        fields: [F.serviceArea, F.availability],
        items: ['Home cleaning', 'Office cleaning', 'Carpet cleaning'],
      },
    ],
  },
  {
    name: 'Fashion',
    slug: 'fashion',
    description: 'Clothing, shoes and jewellery',
    text: '#FFFFFF',
    background: '#AD1457',
    terms: 'clothes,shoes,dress,watch',
    types: [0, 0, 1],
    price: [1_000, 60_000],
    subs: [
      {
        name: 'Clothing',
        slug: 'clothing',
        hint: 'e.g. Evening dress, size M',
        terms: 'dress,shirt,jeans,clothes',
        fields: [F.condition, { name: 'Size', options: 'XS,S,M,L,XL,XXL', search: true }, { name: 'Gender', options: 'Women,Men,Unisex', search: true }],
        items: ['Evening dress', 'Denim jacket', 'School uniform', 'Suit'],
      },
      {
        name: 'Shoes',
        slug: 'shoes',
        hint: 'e.g. Running shoes, size 42',
        terms: 'shoes,sneakers,boots',
        fields: [F.condition, { name: 'Shoe Size', number: true, required: true }],
        items: ['Running shoes', 'Leather boots', 'Sandals', 'Sneakers'],
      },
      {
        name: 'Jewellery & Watches',
        slug: 'jewellery',
        hint: 'e.g. Silver chain with pendant',
        terms: 'jewellery,watch,ring,chain',
        fields: [F.condition, { name: 'Material', options: 'Gold,Silver,Steel,Other', search: true }],
        items: ['Wrist watch', 'Silver chain', 'Gold ring', 'Earrings'],
      },
    ],
  },
  {
    name: 'Pets & Animals',
    slug: 'pets',
    description: 'Dogs, cats and livestock',
    text: '#000000',
    background: '#FFB74D',
    terms: 'pet,dog,cat,puppy,goat',
    types: [0, 0, 1],
    price: [2_000, 120_000],
    subs: [
      {
        name: 'Dogs',
        slug: 'dogs',
        hint: 'e.g. Friendly puppies, 8 weeks old',
        terms: 'dog,puppy,puppies',
        fields: [F.breed, F.age, F.vaccinated],
        items: ['Puppies', 'Guard dog', 'Family dog'],
      },
      {
        name: 'Cats',
        slug: 'cats',
        hint: 'e.g. Two kittens looking for a home',
        terms: 'cat,kitten,kittens',
        fields: [F.breed, F.age, F.vaccinated],
        items: ['Kittens', 'House cat', 'Cat carrier'],
      },
      {
        name: 'Livestock',
        slug: 'livestock',
        hint: 'e.g. Ten laying hens',
        terms: 'goat,cow,chicken,livestock',
        fields: [{ name: 'Animal', options: 'Goats,Cattle,Poultry,Pigs', search: true }, { name: 'Quantity', number: true }],
        items: ['Goats', 'Laying hens', 'Heifer', 'Piglets'],
      },
    ],
  },
  {
    name: 'Sports & Leisure',
    slug: 'sports',
    description: 'Fitness, bicycles and music',
    text: '#FFFFFF',
    background: '#EF6C00',
    terms: 'sport,gym,bicycle,guitar',
    types: [0, 0, 2, 1],
    price: [2_500, 150_000],
    rent: [1_500, 12_000],
    subs: [
      {
        name: 'Fitness Equipment',
        slug: 'fitness',
        hint: 'e.g. Treadmill, barely used',
        terms: 'gym,treadmill,weights',
        fields: [F.condition],
        items: ['Treadmill', 'Dumbbell set', 'Exercise bike', 'Yoga mats'],
      },
      {
        name: 'Bicycles',
        slug: 'bicycles',
        hint: 'e.g. Mountain bike, 21 gears',
        terms: 'bicycle,bike,cycling',
        fields: [F.condition, { name: 'Frame Size', options: 'S,M,L,XL' }, { name: 'Bike Type', options: 'Road,Mountain,Hybrid,Kids', search: true }],
        items: ['Mountain bike', 'Road bike', 'Kids bike', 'Bike and helmet'],
      },
      {
        name: 'Musical Instruments',
        slug: 'music',
        hint: 'e.g. Acoustic guitar with case',
        terms: 'guitar,keyboard,drums,music',
        fields: [F.condition, { name: 'Instrument', options: 'Guitar,Keyboard,Drums,Wind,Strings', search: true }],
        items: ['Acoustic guitar', 'Keyboard', 'Drum kit', 'Saxophone'],
      },
    ],
  },
  {
    name: 'Kids & Baby',
    slug: 'kids',
    description: 'Toys, baby gear and school supplies',
    text: '#000000',
    background: '#81D4FA',
    terms: 'kids,baby,toys,school',
    types: [0, 0, 1],
    price: [500, 45_000],
    subs: [
      {
        name: 'Toys',
        slug: 'toys',
        hint: 'e.g. Building blocks, 500 parts',
        terms: 'toy,toys,games',
        fields: [F.condition, { name: 'Age Range', options: '0-2,3-5,6-8,9+', search: true }],
        items: ['Building blocks', 'Doll house', 'Remote control car', 'Board games'],
      },
      {
        name: 'Baby Gear',
        slug: 'baby-gear',
        hint: 'e.g. Stroller and car seat',
        terms: 'stroller,crib,car seat',
        fields: [F.condition],
        items: ['Stroller', 'Crib', 'Car seat', 'High chair'],
      },
      {
        name: 'School Supplies',
        slug: 'school',
        hint: 'e.g. Textbooks for grade 9',
        terms: 'books,school,backpack',
        fields: [F.condition],
        items: ['Textbooks', 'Backpack', 'Calculator', 'Art supplies'],
      },
    ],
  },
];

/**
 * Flat list in which each top-level category is directly followed by its subcategories. The tree
 * is expressed by parent_category, with 0 for the top level.
 */
const categories: Category[] = [];
/**
 * Leads from a subcategory id back to its definition, because items, types and price ranges are
 * not part of the Category record. Insertion order matters as well, since the list of ids for
 * drawing is taken from the keys.
 */
const subDefs = new Map<number, { sub: SubDef; top: TopDef; topId: number }>();
/**
 * Subcategories are numbered after the last top-level id, so the first one, Cars, is 11. This
 * counter runs on across all parents.
 */
let nextSubId = TOPS.length + 1;
TOPS.forEach((top, index) => {
  const topId = index + 1;
  // Top-level records carry no groups or custom fields. Ads are placed in subcategories, which
  // have their own.
  categories.push({
    id: topId,
    name: top.name,
    description: top.description,
    // one top-level image is a full address, the others are paths under the web base
    image_url: topId === 10 ? `${O}/web/images/categories/${top.slug}.png` : `/images/categories/${top.slug}.png`,
    parent_category: 0,
    order: index + 1,
    upload_hint: null,
    text_color: top.text,
    background_color: top.background,
    groups: { data: [] },
    custom_fields: { data: [] },
    search_terms: top.terms,
  });
  // The order value starts again at 1 under each parent, while the id keeps counting.
  top.subs.forEach((sub, subIndex) => {
    const id = nextSubId++;
    // Creating the fields and groups here, in listing order, is what fixes their ids: the six
    // fields of Cars are 1 to 6 and those of Trucks & Vans start at 7. Nothing is drawn at random
    // in this loop, but a change in the number of subcategories changes the list the ads pick
    // from.
    categories.push({
      id,
      name: sub.name,
      description: `${sub.name} in ${top.name}`,
      image_url: `/images/categories/${sub.slug}.png`,
      parent_category: topId,
      order: subIndex + 1,
      upload_hint: sub.hint,
      text_color: top.text,
      background_color: top.background,
      groups: { data: (sub.groups ?? []).map(makeGroup) },
      custom_fields: { data: sub.fields.map((def, i) => makeField(def, i + 1)) },
      search_terms: sub.terms,
    });
    subDefs.set(id, { sub, top, topId });
  });
});

// ---------------------------------------------------------------- users

interface UserDef {
  first: string;
  last: string;
  email: string;
  password: string;
  gender: string | null;
  place: string | null;
  /**
   * A region code, not the display name that ads carry. It is null together with place for an
   * account without a location.
   */
  parish: string | null;
  /**
   * When false, photo_url is null, so the seed also covers a profile without a picture.
   */
  photo: boolean;
}
/**
 * The position gives the id, starting at 1. The first entry must remain the demo account, because
 * it owns ads 1 to 14 and most of the subscriptions. Each entry costs two random draws and widens
 * the range owners are drawn from, so adding one changes the ads as well.
 */
const USER_DEFS: UserDef[] = [
  { first: 'Dana', last: 'Demo', email: 'demo@kivora.test', password: 'Demo1234!', gender: 'female', place: 'Harbour Point', parish: 'port_veylin', photo: true },
  { first: 'Marlon', last: 'Keys', email: 'marlon@kivora.test', password: 'Seller1234!', gender: 'male', place: 'Tarrow Bay', parish: 'saint_orsa', photo: true },
  { first: 'Priya', last: 'Castell', email: 'priya@kivora.test', password: 'Seller1234!', gender: 'female', place: 'Greythorn', parish: 'kelmar_heights', photo: true },
  { first: 'Oren', last: 'Flint', email: 'oren@kivora.test', password: 'Seller1234!', gender: 'male', place: 'Cobblewick', parish: 'dunvale_ostry', photo: true },
  { first: 'Lucia', last: 'Brann', email: 'lucia@kivora.test', password: 'Seller1234!', gender: 'female', place: 'Redmossen', parish: 'calvessa', photo: true },
  { first: 'Teo', last: 'Maddox', email: 'teo@kivora.test', password: 'Seller1234!', gender: null, place: null, parish: null, photo: false },
];
/**
 * The three totals start at 0 and favorites starts empty; both are filled in once ads and
 * subscriptions exist. The phone number is built from the id: user 1 gets 1000 + 37 = 1037 behind
 * the fixed prefix, which keeps the numbers distinct.
 */
const users: User[] = USER_DEFS.map((def, index) => {
  const id = index + 1;
  // At least 200 days back, whereas the oldest ad is about 44 days old, so no account is younger
  // than its ads.
  const registered = REFERENCE_DATE - int(200, 900) * DAY;
  return {
    id,
    name: `${def.first} ${def.last}`,
    first_name: def.first,
    last_name: def.last,
    photo_url: def.photo ? `${O}/media/gen/user-${id}-256x256.png` : null,
    gender: def.gender,
    phone: `1555555${String(1000 + id * 37).padStart(4, '0')}`,
    registered_date: iso(registered),
    last_login_date: iso(REFERENCE_DATE - int(1, 20) * DAY),
    last_login_date_human: null,
    total_posts: 0,
    total_favorites: 0,
    total_subscriptions: 0,
    email: def.email,
    password: def.password,
    place: def.place,
    parish: def.parish,
    favorites: [],
  };
});

// ---------------------------------------------------------------- ads

const POST_COUNT = 150;
/**
 * Contact details for ads without an owning account. Such ads have owner_id and source null, but
 * still carry a name, phone and e-mail address.
 */
const GUEST_ADVERTISERS = [
  { name: 'Corin Vale', phone: '15555550871', email: 'corin.vale@mail.example' },
  { name: 'Ysolde Marr', phone: '15555550872', email: 'ysolde.marr@mail.example' },
  // An address holding "+", for checking that it stays one encoded path segment.
  { name: 'Brannock Motors', phone: '15555550873', email: 'sales+ads@brannock.example' },
];
/**
 * Different link shapes around the same kind of id, so that reading the video id from a link is
 * exercised for a query parameter, a bare path and the embed and shorts paths.
 */
const VIDEO_FORMS = [
  (id: string) => `https://www.youtube.com/watch?v=${id}`,
  (id: string) => `https://youtu.be/${id}`,
  (id: string) => `https://www.youtube.com/embed/${id}`,
  (id: string) => `https://m.youtube.com/watch?v=${id}`,
  (id: string) => `https://www.youtube.com/shorts/${id}`,
];
const ADJECTIVES = ['Well kept', 'Like new', 'Great value', 'Spacious', 'Reliable', 'Quality', 'Affordable', 'Modern'];
/**
 * Two sentences are drawn independently for each ad, so the same one can appear twice in a
 * description.
 */
const SENTENCES = [
  'Serious enquiries only, viewing by appointment.',
  'Available right away; call or send a WhatsApp message.',
  'Price includes delivery within the region.',
  'Everything works as it should and has been looked after.',
  'Can send more photos on request.',
  'Open to reasonable offers for a quick sale.',
];
/**
 * A Map keeps insertion order, so this list is the same on every run. It must be built after the
 * category loop has filled subDefs.
 */
const SUB_IDS = [...subDefs.keys()];
// Vehicles, Real Estate and Electronics (the home rows) get more ads than the others.
const WEIGHTED_SUB_IDS = SUB_IDS.flatMap((id) => {
  const topId = subDefs.get(id)!.topId;
  // Gives 12 subcategories three entries each and the other 22 one each: 36 of 58 entries, so
  // about 62% of the ads fall under the first three top-level categories.
  return topId <= 3 ? [id, id, id] : [id];
});

/**
 * Rounds to a step that grows with the amount, so that prices look as if a person had chosen them.
 */
function roundPrice(value: number): number {
  // The step is chosen from the unrounded value: 1,234,567 uses 50,000 and becomes 1,250,000,
  // while 47,260 uses 500 and becomes 47,500.
  const step = value >= 1_000_000 ? 50_000 : value >= 100_000 ? 5_000 : value >= 10_000 ? 500 : 100;
  // An amount below half a step would round to 0, which stands for a negotiable price here. The
  // lower bound turns 40 into 100 instead.
  return Math.max(step, Math.round(value / step) * step);
}

/**
 * Makes up a plausible value for a field, going by kind first and by name second. The result is a
 * string even for numbers. Each path takes exactly one draw, so the choice of path does not change
 * how far the stream moves.
 */
function customValue(field: CustomField): string {
  if (field.type === 'dropdown') return pick((field.options ?? '').split(','));
  // Year and mileage have ranges of their own; mileage comes in whole thousands from 5,000 to
  // 220,000. All other number fields, such as payload, floor or shoe size, share 1 to 60.
  if (field.data_type === 'number') {
    if (field.name === 'Year') return String(int(2004, 2025));
    if (field.name === 'Mileage') return String(int(5, 220) * 1000);
    return String(int(1, 60));
  }
  // Keyed by the exact field name. A text field that is renamed or added without an entry here
  // gets "See description" as its value.
  const words: Record<string, string[]> = {
    'Lot Size': ['1/4 acre', '1/2 acre', '900 square metres'],
    Processor: ['8 core 3.2 GHz', '4 core 2.4 GHz'],
    'Lens Mount': ['KX mount', 'Z2 mount'],
    Experience: ['2 years', '5 years', 'None required'],
    Skill: ['Graphic design', 'Web development', 'Accounting'],
    'Service Area': ['Whole region', 'Within 20 km', 'Town centre only'],
    Breed: ['Mixed', 'Retriever cross', 'Shorthair'],
  };
  return pick(words[field.name] ?? ['See description']);
}

/**
 * The same object as in users, not a copy, so the favourites assigned to it later end up in
 * users.json.
 */
const demo = users[0];
// Ads 1 to 14 belong to the demo account with fixed statuses, so that every tab of My Ads has content.
const DEMO_STATUSES = [1, 1, 1, 1, 1, 1, 0, 0, 0, 2, 2, 2, 1, 1];

/**
 * Ad ids run from 1 without gaps in push order, so the ad with a given id is at posts[id - 1]. The
 * fixed changes near the end rely on that.
 */
const posts: Post[] = [];
// Each pass draws one ad completely, and the order of the statements is part of the result: moving
// a line that draws changes this ad and all later ones.
for (let id = 1; id <= POST_COUNT; id++) {
  const categoryId = pick(WEIGHTED_SUB_IDS);
  // The lookup cannot fail, because the ids to pick from are the keys of this map.
  const { sub, top } = subDefs.get(categoryId)!;
  const category = categories.find((c) => c.id === categoryId)!;
  const type = pick(top.types);
  // The demo ads take their status from the list without drawing. Of the others, 80% are 1
  // (active), 10% are 0 and 10% are 2. Both 0 and 2 get a deactivation date, but just 0 makes the
  // ad invisible.
  const status = id <= DEMO_STATUSES.length ? DEMO_STATUSES[id - 1] : chance(0.8) ? 1 : chance(0.5) ? 0 : 2;
  // Drawn owners start at user 2, so the demo account has exactly the fourteen ads from the status
  // list. About 6% of the remaining ads have no owner.
  const ownerId = id <= DEMO_STATUSES.length ? demo.id : chance(0.06) ? null : int(2, users.length);
  const owner = ownerId === null ? null : users[ownerId - 1];
  // The contact details are copied into the ad, so an ad shows them without looking up the user.
  const contact = owner ? { name: owner.name, phone: owner.phone, email: owner.email } : pick(GUEST_ADVERTISERS);

  // Ads are spaced 7 hours apart, so a higher id is a newer ad. The random shift of up to 300
  // minutes is less than the spacing and leaves at least 2 hours between neighbours, which
  // preserves the order. The last 30 minutes keep even ad 150 before the reference date.
  const created = REFERENCE_DATE - (POST_COUNT - id) * 7 * HOUR - int(0, 300) * 60_000 - 30 * 60_000;
  // Capped at 10 minutes before the reference date, so no change lies in the future. Since an ad
  // is at least 30 minutes old, the cap cannot push this date before the creation date.
  const modified = Math.min(REFERENCE_DATE - 10 * 60_000, created + int(0, 72) * HOUR);
  // Null for active ads, which also skip the draw. For the others it is 1 to 20 days after
  // creation, capped at 5 minutes before the reference date.
  const deactivated = status === 1 ? null : Math.min(REFERENCE_DATE - 5 * 60_000, created + int(1, 20) * DAY);

  // Just these two categories can have USD prices, in about a fifth of their ads. For the others
  // the draw is skipped altogether.
  const currency = (top.slug === 'real-estate' || top.slug === 'vehicles') && chance(0.2) ? 'USD' : 'JMD';
  const [low, high] = type === 2 && top.rent ? top.rent : top.price;
  // Squaring the draw favours the lower end of the range. For a vehicle and a draw of 0.5, the
  // factor is 0.25: 450,000 + 6,050,000 * 0.25 = 1,962,500, which rounds to 1,950,000.
  let price = roundPrice(low + (high - low) * rand() ** 2);
  // Rounded a second time because the division leaves an uneven amount: 1,950,000 / 155 is about
  // 12,581 and becomes 12,500.
  if (currency === 'USD') price = roundPrice(price / 155);
  // A price of 0 stands for negotiable. It hits 10% of all ads, and half of the remaining wanted
  // ads, so about 55% of those. This has to come after the rounding, which would raise 0 to the
  // smallest step.
  if (chance(0.1) || type === 1 && chance(0.5)) price = 0;

  const photoCount = chance(0.2) ? 0 : int(1, 6);
  // Zero-based position of the main photo. It is not necessarily the first, so that the thumbnail
  // index gets tested too; without photos it is 0 and nothing is drawn.
  const mainIndex = photoCount === 0 ? 0 : int(0, photoCount - 1);
  // The file names count photos from 1 and give the size at the end; both addresses refer to the
  // same photo. Exactly one entry is marked as main.
  const photos: Photo[] = Array.from({ length: photoCount }, (_, k) => ({
    url: `${O}/media/gen/post-${id}-${k + 1}-960x720.png`,
    thumbnail: `${O}/media/gen/post-${id}-${k + 1}-320x240.png`,
    main: k === mainIndex,
  }));

  // Drops the fields meant for another type, so a rental term appears just on ads for rent.
  // Required fields are kept without a draw because the second test is then skipped. The choice is
  // finished for all fields before the first value is drawn.
  const customData: CustomInfo[] = category.custom_fields.data
    .filter((f) => f.restricted_type === null || f.restricted_type === type)
    .filter((f) => f.required_field === 1 || chance(0.8))
    .map((f) => ({ id: f.id, post_id: id, name: f.name, icon: f.icon, image: null, value: customValue(f) }));
  // Every feature of the category is present with a chance of 45%, and a feature that is absent
  // has no entry at all. A group of which nothing was chosen therefore leaves no trace in the ad.
  const groupData: GroupInfo[] = category.groups.data.flatMap((g) =>
    g.fields
      .filter(() => chance(0.45))
      .map((f) => ({ id: f.id, post_id: id, group_id: g.id, group_name: g.title, title: f.title, icon: f.icon, image: null, value: '1' })),
  );

  const item = pick(sub.items);
  // Returns undefined both when the category has no such field and when an optional field was left
  // out, which is why the title has fallbacks.
  const valueOf = (name: string) => customData.find((c) => c.name === name)?.value;
  // Category 11 is Cars: year, make and body type give "2016 Castor SUV", with the drawn item in
  // place of a missing body type. Houses and apartments use the bedroom count, as in "3 bedroom
  // cottage". Everything else gets an adjective, and just that branch takes a draw.
  let title =
    categoryId === 11 && valueOf('Make')
      ? `${valueOf('Year') ?? ''} ${valueOf('Make')} ${valueOf('Body Type') ?? item}`.trim()
      : valueOf('Bedrooms')
        ? `${valueOf('Bedrooms')} bedroom ${item.toLowerCase()}`
        : `${pick(ADJECTIVES)} ${item.toLowerCase()}`;
  // The type is added to the finished title, and this must happen before the description is built,
  // because the description repeats the title.
  if (type === 1) title = `Wanted: ${title}`;
  else if (type === 2) title = `${title} for rent`;
  // A title with "#" and "&", for checking that share and WhatsApp texts are encoded whole.
  if (id === 21) title = `Bundle deal #21: ${title} & extras`;

  // Place and region are drawn independently, so the same place can turn up in different regions.
  const place = pick(PLACES);
  const parish = pick(parishes);
  let description = `<p>${title} in ${place}, ${parish.name}.</p><p>${pick(SENTENCES)} ${pick(SENTENCES)}</p>`;
  // Lists at most the first three values. Without the check, an ad with no custom fields would end
  // in an empty list.
  if (customData.length > 0) {
    description += `<ul>${customData.slice(0, 3).map((c) => `<li>${c.name}: ${c.value}</li>`).join('')}</ul>`;
  }
  if (id === 7) {
    // A hostile description, for checking that the app sanitizes back-end HTML.
    description += `<p onclick="window.__kvrClicked = true">Tap for details</p><script>window.__kvrInjected = true</script><a href="javascript:void(0)">hidden link</a>`;
  }
  // Applies to ads 11, 22 and so on up to 143, which puts an ordinary link into 13 descriptions.
  if (id % 11 === 0) description += `<p>More at <a href="https://www.kivora.example/help">our help pages</a>.</p>`;

  // About 35% of the ads get 500 views or more, which is the limit for trending in the summary at
  // the end. The rest are split evenly between 200 to 499 and below 200.
  const views = chance(0.35) ? int(500, 3200) : chance(0.5) ? int(200, 499) : int(0, 199);
  // An ad that is not active is never premium. Ad 13 is premium without a draw: it is an active ad
  // of the demo account, and the fourth banner links to it.
  const premium = status === 1 && (id === 13 || chance(0.22));
  // About a fifth of the ads have a video. The id is 11 random characters in the form YouTube
  // uses, so the link can be parsed but need not lead to a real video.
  const video = chance(0.2) ? pick(VIDEO_FORMS)(randomText(11)) : null;
  // Android is listed twice and is therefore twice as likely as iOS; a quarter of the owned ads
  // have no source.
  const source = ownerId === null ? null : pick(['KVR-android', 'KVR-ios', 'KVR-android', null]);

  // The negotiable flag and the premium end date still draw while this object is built, so even
  // the order of these properties matters. type_name has to be kept in step with type. The
  // favorite and owner flags stay false here, because they depend on who is looking at the ad.
  posts.push({
    id,
    title,
    description,
    name: contact.name,
    phone: contact.phone,
    email: contact.email,
    created_date: iso(created),
    modified_date: iso(modified),
    deactivated_at: deactivated === null ? null : iso(deactivated),
    created_date_human: null,
    modified_date_human: null,
    deactivated_at_human: null,
    views,
    available_status: status,
    confirmed_status: 1,
    has_images: photoCount > 0 ? 1 : 0,
    currency,
    price,
    place,
    parish: parish.name,
    category_id: categoryId,
    negotiable: price === 0 || chance(0.4),
    type,
    type_name: typeName(type),
    thumbnail_index: mainIndex,
    favorite: false,
    owner: false,
    edit_url: `${O}/web/ads/${id}/edit.htm`,
    source,
    url: `${O}/web/ads/${id}.htm`,
    photo: photoCount > 0 ? { data: photos[mainIndex] } : null,
    photos: { data: photos },
    category: null,
    custom_data: { data: customData },
    group_data: { data: groupData },
    premium,
    premium_end_date: premium ? iso(REFERENCE_DATE + int(1, 30) * DAY + int(0, 23) * HOUR) : null,
    is_visible: status !== 0,
    previous_views: Math.floor(views * 0.8),
    video_url: video,
    owner_id: ownerId,
  });
}

// favourites of the demo account: other people's active ads, most recent first
demo.favorites = posts
  .filter((p) => p.owner_id !== demo.id && p.available_status === 1)
  .filter((_, i) => i % 9 === 0)
  .slice(0, 9)
  .map((p) => p.id);
// Gives the second user the first two active ads of the demo account, which are ads 1 and 2, so
// that the demo ads also appear among somebody else's favourites.
users[1].favorites = posts.filter((p) => p.owner_id === demo.id && p.available_status === 1).slice(0, 2).map((p) => p.id);

// ---------------------------------------------------------------- search-assistance subscriptions

const subscriptions: SearchAssistance[] = [];
/**
 * Adds one subscription. The id is the next position in the list, so the order of the calls
 * decides the ids. Each call draws 24 characters for the token.
 */
function subscription(
  userId: number,
  fields: { categories: string | null; keywords: string | null; type: number; max_price: number | null; parishes: string | null },
  state: { active: boolean; accepted: boolean; startDaysAgo: number; duration: number },
  matches: number[],
): void {
  // Ids start at 1 and the array at 0. The contact details are copied from the account.
  const user = users[userId - 1];
  const id = subscriptions.length + 1;
  const start = REFERENCE_DATE - state.startDaysAgo * DAY;
  // Whether the subscription is active comes from the caller and is not checked against the dates,
  // so both must agree: started 10 days ago for 60 days is active, started 90 days ago for 30 days
  // ended 60 days ago. With matches present, the last notification is two days before the
  // reference date, written as "2026-02-27 12:00:00" instead of in ISO form. send_sms is 1 for odd
  // ids.
  subscriptions.push({
    id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    categories: fields.categories,
    keywords: fields.keywords,
    type: fields.type,
    type_name: typeName(fields.type),
    max_price: fields.max_price,
    parishes: fields.parishes,
    send_email: 1,
    send_sms: id % 2,
    last_notified_date: matches.length > 0 ? iso(REFERENCE_DATE - 2 * DAY).replace('T', ' ').slice(0, 19) : null,
    total_notifications: matches.length,
    duration: state.duration,
    start_date: iso(start),
    terms_accepted: state.accepted ? 1 : 0,
    token: `sa-${randomText(24, 'abcdefghijklmnopqrstuvwxyz0123456789')}`,
    created_date: iso(start - DAY),
    created_date_human: null,
    status: state.active ? 1 : 0,
    state: state.active ? 'active' : 'expired',
    deactivated_date: state.active ? null : iso(start + state.duration * DAY),
    user_id: userId,
    matches,
  });
}
/**
 * 15 to 18 are the subcategories of Real Estate and have to be adapted when the order in TOPS
 * changes. Ads with status 0 are left out, while closed ads with status 2 may still be matches.
 */
const realEstateIds = (types: number[]) =>
  posts.filter((p) => [15, 16, 17, 18].includes(p.category_id) && types.includes(p.type) && p.available_status !== 0).map((p) => p.id);
const rentals = realEstateIds([2]);
/**
 * Contains the rentals as well. The first subscription joins both lists and keeps the first
 * occurrence of each id, so the rentals come first and no ad is listed twice.
 */
const forSale = realEstateIds([0, 2]);
// active, terms accepted, matches over more than one page
subscription(1, { categories: '15,16', keywords: '2 bedroom near the bay', type: 2, max_price: 150_000, parishes: 'port_veylin,saint_orsa' }, { active: true, accepted: true, startDaysAgo: 10, duration: 60 }, [...rentals, ...forSale].filter((v, i, all) => all.indexOf(v) === i).slice(0, 26));
// expired, with a few matches
subscription(1, { categories: '11', keywords: null, type: 0, max_price: 2_500_000, parishes: 'kelmar_heights' }, { active: false, accepted: true, startDaysAgo: 90, duration: 30 }, posts.filter((p) => p.category_id === 11).slice(0, 3).map((p) => p.id));
// active, terms still to be accepted
subscription(1, { categories: '17', keywords: 'hillside', type: 0, max_price: null, parishes: 'tessary,dunvale_ostry' }, { active: true, accepted: false, startDaysAgo: 1, duration: 30 }, posts.filter((p) => p.category_id === 17).slice(0, 5).map((p) => p.id));
// active, accepted, nothing matched yet
subscription(1, { categories: '18', keywords: 'warehouse', type: 2, max_price: 400_000, parishes: 'quillhaven' }, { active: true, accepted: true, startDaysAgo: 3, duration: 30 }, []);
// somebody else's
subscription(2, { categories: '16', keywords: 'studio', type: 2, max_price: 90_000, parishes: 'marrowick' }, { active: true, accepted: true, startDaysAgo: 5, duration: 30 }, rentals.slice(0, 4));

// Must run after the ads, favourites and subscriptions are complete, because the totals are
// counted from them. total_posts includes ads of every status, which makes 14 for the demo
// account.
for (const user of users) {
  user.total_posts = posts.filter((p) => p.owner_id === user.id).length;
  user.total_favorites = user.favorites.length;
  user.total_subscriptions = subscriptions.filter((s) => s.user_id === user.id).length;
}

// ---------------------------------------------------------------- feed content

const banners: Banner[] = [
  { id: 1, url: `${O}/media/gen/banner-1-1200x500.png`, action_type: 'webview_link', action_link: `${O}/web/promo/spring-sale.htm` },
  { id: 2, url: `${O}/media/gen/banner-2-1200x500.png`, action_type: 'app_link', action_link: '/categories/2' },
  { id: 3, url: `${O}/media/gen/banner-3-1200x500.png`, action_type: 'browser_link', action_link: `${O}/web/promo/partners.htm` },
  { id: 4, url: `${O}/media/gen/banner-4-1200x500.png`, action_type: 'app_link', action_link: '/posts/13' },
];

/**
 * An app_link holds a path inside the app, the other two action types a full web address. Ads 1
 * and 6 give the background colour with eight digits and the rest with six, so a reader has to
 * handle both forms. target_category and target_type are null where the ad is not tied to one.
 */
const sponsoredAds: SponsoredAd[] = [
  {
    id: 1, title: 'Drive home today', description: 'Low deposit financing on every used car this month.', type: 'card', icon: 'car',
    text_color: '#FFFFFF', background_color: '#FF1565C0', photo_url: null, action_type: 'webview_link', action_text: 'See offers',
    action_link: `${O}/web/promo/car-finance.htm`, action_text_color: '#FFFFFF', action_background_color: '#2E7D32', sponsored_by: 'Brannock Motors',
    priority: 1, target_category: 1, target_type: null,
  },
  {
    id: 2, title: 'Move in this weekend', description: 'New apartments with the first month free.', type: 'image', icon: 'home-city',
    text_color: '#000000', background_color: '#FFFFFF', photo_url: `${O}/media/gen/sponsored-2-560x320.png`, action_type: 'app_link', action_text: 'Browse',
    action_link: '/categories/16', action_text_color: '#FFFFFF', action_background_color: '#2E7D32', sponsored_by: 'Velmont Living',
    priority: 2, target_category: 2, target_type: 2,
  },
  {
    id: 3, title: 'Phones at half price', description: 'Certified refurbished phones with a one year warranty.', type: 'card', icon: 'cellphone',
    text_color: '#000000', background_color: '#FFC107', photo_url: null, action_type: 'browser_link', action_text: 'Shop now',
    action_link: `${O}/web/promo/phones.htm`, action_text_color: '#000000', action_background_color: '#FFFFFF', sponsored_by: 'Orbis Store',
    priority: 3, target_category: 3, target_type: null,
  },
  {
    id: 4, title: 'Your Ad Here', description: 'Reach thousands of buyers every day with a sponsored tile.', type: 'card', icon: 'bullhorn',
    text_color: '#FFFFFF', background_color: '#5E35B1', photo_url: null, action_type: 'webview_link', action_text: 'Learn more',
    action_link: `${O}/web/promo/advertise.htm`, action_text_color: '#FFFFFF', action_background_color: '#2E7D32', sponsored_by: 'Kivora Classified',
    priority: 4, target_category: null, target_type: null,
  },
  {
    id: 5, title: 'Weekend catering', description: 'Parties of 20 to 200, menus for every budget.', type: 'image', icon: 'food',
    text_color: '#FFFFFF', background_color: '#00838F', photo_url: `${O}/media/gen/sponsored-5-560x320.png`, action_type: 'webview_link', action_text: 'Menus',
    action_link: `${O}/web/promo/catering.htm`, action_text_color: '#FFFFFF', action_background_color: '#2E7D32', sponsored_by: 'Tarrow Kitchens',
    priority: 5, target_category: null, target_type: 0,
  },
  {
    id: 6, title: 'Happy pets', description: 'Vaccination days at every clinic this month.', type: 'card', icon: 'paw',
    text_color: '#000000', background_color: '#FFFFB74D', photo_url: null, action_type: 'app_link', action_text: 'Find pets',
    action_link: '/categories/8', action_text_color: '#000000', action_background_color: '#FFFFFF', sponsored_by: 'Quillhaven Vets',
    priority: 6, target_category: 8, target_type: null,
  },
];

const guidelines: Guideline[] = [
  {
    id: 1, title: 'Stay safe', content: 'Meet in a public place, check the item before you pay, and never send money in advance.',
    text_color: '#000000', background_color: '#FFF9C4', action_text: 'Safety tips', action_link: `${O}/web/help/safety.htm`,
    info: 'Tips for buying and selling', target_categories: [], target_type: null,
  },
  {
    id: 2, title: 'Renting?', content: 'Ask for a written lease and a receipt for every payment. Never pay a deposit before viewing.',
    text_color: '#FFFFFF', background_color: '#2E7D32', action_text: 'Renting guide', action_link: `${O}/web/help/renting.htm`,
    info: 'Before you sign a lease', target_categories: [15, 16, 18], target_type: 2,
  },
  {
    id: 3, title: 'Buying a vehicle?', content: 'Check the registration papers and have a mechanic inspect the vehicle before you buy.',
    text_color: '#FFFFFF', background_color: '#1565C0', action_text: null, action_link: null,
    info: 'Check before you buy', target_categories: [1, 11, 12, 13], target_type: 0,
  },
  {
    id: 4, title: 'Land purchases:', content: 'Have a surveyor confirm the boundaries and a lawyer search the title before paying anything.',
    text_color: '#000000', background_color: '#C8E6C9', action_text: 'Read more', action_link: `${O}/web/help/land.htm`,
    info: 'Titles and surveys', target_categories: [17], target_type: null,
  },
  {
    id: 5, title: 'Pets:', content: 'Ask to see vaccination records and meet the animal with its mother where possible.',
    text_color: '#000000', background_color: '#FFE0B2', action_text: null, action_link: null,
    info: 'Adopting responsibly', target_categories: [8, 36, 37], target_type: null,
  },
];

/**
 * Pairs of question and answer, where the answer may contain inline HTML. The position sets id,
 * order and date, and the seventh entry also gets the picture, so moving entries around moves the
 * picture to another question.
 */
const FAQ: [string, string][] = [
  ['How do I post an ad?', 'Tap the <b>+</b> button at the bottom of the screen, sign in, and follow the three steps.'],
  ['Is posting an ad free?', 'Yes. Regular ads are free; premium placement is optional.'],
  ['How many photos can I add?', 'You can add several photos to every ad. The first one you mark as main is shown in lists.'],
  ['How do I add a video?', 'In step 3 tap <i>Click to Add YouTube Video</i> and paste the link of your video.'],
  ['How do I edit my ad?', 'Open the ad, tap <b>Actions</b> and choose <b>Edit Ad</b>.'],
  ['How do I mark my item as sold?', 'Open the ad and tap <b>Mark as sold</b>. You can reactivate it later.'],
  ['What is a premium ad?', '<p>Premium ads stay on top of regular ads for 30 days and get quick contact buttons.</p>'],
  ['How do I pay for premium?', 'Tap <b>Go Premium</b> on your ad and pay on the secure payment page.'],
  ['Can I get a refund for premium?', 'Premium placement is not refundable once it has started.'],
  ['How do I save an ad?', 'Tap the heart on the ad. Saved ads are listed under <b>Favorite Ads</b>.'],
  ['How do I contact an advertiser?', 'Use the <b>Call</b> or <b>WhatsApp</b> buttons on the ad.'],
  ['How do I report an ad?', 'Open the ad, tap <b>Report this</b> and choose a reason.'],
  ['Why was my ad removed?', 'Ads that break our posting rules are removed. Contact support if you think this was a mistake.'],
  ['How do I change my password?', 'Go to <b>Profile</b>, then <b>Edit Profile</b>, then <b>Change Password</b>.'],
  ['I forgot my password', 'On the sign-in screen tap <b>Forgot Password</b> and enter your e-mail address.'],
  ['How do I change my phone number?', 'Go to <b>Profile</b>, then <b>Edit Profile</b>, then <b>Phone</b>.'],
  ['What is Search Assistance?', 'Our staff search listings for you and send you the matches they find.'],
  ['How do I renew Search Assistance?', 'Open the expired subscription and tap <b>Whatsapp Us</b>.'],
  ['Which regions do you cover?', 'Every one of the thirteen regions of the country.'],
  ['Can I sell from outside the country?', 'Ads must be for items, property or services located in the country.'],
  ['How long does an ad stay up?', 'Ads stay active until you close them or they break our rules.'],
  ['Can I post the same ad twice?', 'Please do not; duplicate ads are removed.'],
  ['How do I delete my account?', 'Send us a request through <b>Contact Us</b> and we will remove it.'],
  ['How do I suggest a new category?', 'Use <b>Suggest Category</b> in the Help tab.'],
];
/**
 * Answers are wrapped in a paragraph unless they bring their own, which avoids nested paragraphs.
 * The first entry is dated 60 days before the reference date and each following one a day later,
 * so the 24th is 37 days old.
 */
const contents: Content[] = FAQ.map(([title, answer], index) => ({
  id: index + 1,
  order: index + 1,
  locale: 'en',
  title,
  description: answer.startsWith('<p>') ? answer : `<p>${answer}</p>`,
  photo: index === 6 ? `${O}/media/gen/faq-7-640x240.png` : null,
  photo_height: index === 6 ? 240 : null,
  type: 'faq',
  status: 1,
  created_date: iso(REFERENCE_DATE - (60 - index) * DAY),
  created_date_human: null,
}));
// An entry of another type in the same list, for which the reader has to filter by type. Its id
// continues after the questions, but its order starts again at 1.
contents.push({
  id: FAQ.length + 1, order: 1, locale: 'en', title: 'Posting rules', description: '<p>Be honest, be kind, post real items.</p>',
  photo: null, photo_height: null, type: 'rules', status: 1, created_date: iso(REFERENCE_DATE - 100 * DAY), created_date_human: null,
});

/**
 * All values are strings, including numbers and booleans, so the reader has to convert them. The
 * home screen categories 1,2,3 are the ones that get extra ads in WEIGHTED_SUB_IDS; change both
 * together, or a home row may have few ads to show.
 */
const settings: Setting[] = [
  { key: 'app.upload.images.max', value: '12' },
  { key: 'app.homescreen.categories', value: '1,2,3' },
  { key: 'app.homescreen.position.banner', value: '0' },
  { key: 'app.homescreen.position.premium', value: '1' },
  { key: 'app.homescreen.position.popularcategories', value: '2' },
  { key: 'app.homescreen.position.sponsoredads', value: '3' },
  { key: 'app.homescreen.position.trendingads', value: '4' },
  { key: 'app.homescreen.position.rentalassistance', value: '6' },
  { key: 'app.ads.interstitial.interval', value: '60' },
  { key: 'app.ads.interstitial.frequency', value: '3' },
  { key: 'app.ads.enabled', value: 'true' },
  { key: 'rentalassistance.whatsapp', value: '15555550142' },
  { key: 'contact.mobile', value: '15555550123' },
];

/**
 * mobile repeats the contact.mobile setting above, and the two must be changed together.
 */
const supportContact: SupportContact = {
  name: 'Kivora Classified Support',
  address: '14 Harbour Lane, Port Veylin',
  phone: '18005550100',
  mobile: '15555550123',
  email: 'support@kivora.test',
  facebook: 'https://facebook.example/kivoraclassified',
  instagram: 'https://instagram.example/kivoraclassified',
  twitter: 'https://twitter.example/kivoraads',
  whatsapp: '15555550123',
  telegram: '@kivora_support',
};

// Ads for particular checks of the ad page, set after everything else is drawn, so that the rest of the seed stays as it was.
{
  // Written as id minus 1 to show which ad is meant. The record is changed in place and nothing is
  // drawn; type and type_name are replaced together so that they continue to agree.
  const closedRental = posts[47 - 1];
  Object.assign(closedRental, { type: 2, type_name: typeName(2), title: `${closedRental.title} for rent` });
  // An empty video link, and one from which no video id can be taken.
  posts[15 - 1].video_url = '';
  // The last part has 9 characters, whereas the generated ids have 11.
  posts[16 - 1].video_url = 'https://www.youtube.com/watch?v=not-an-id';
}

// ---------------------------------------------------------------- write

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');
// With recursive set, an existing directory is not an error, so the script can be run repeatedly.
mkdirSync(seedDir, { recursive: true });
/**
 * Replaces the whole file. Indentation and a final newline keep the differences between two
 * committed versions readable line by line.
 */
const write = (name: string, value: unknown) => writeFileSync(join(seedDir, name), JSON.stringify(value, null, 2) + '\n');
// Tells the server which date the others are relative to; without it the dates could not be
// shifted to the present.
write('meta.json', { reference_date: iso(REFERENCE_DATE) });
// Regions and settings are written as bare arrays and the support contact as a bare object, while
// the other lists are wrapped in a data property. A reader has to expect the right form for each
// file.
write('parishes.json', parishes);
write('categories.json', { data: categories });
// Written after the fixed changes to single ads, which would otherwise be missing from the file.
write('posts.json', { data: posts });
write('users.json', { data: users });
write('subscriptions.json', { data: subscriptions });
write('banners.json', { data: banners });
write('sponsored_ads.json', { data: sponsoredAds });
write('guidelines.json', { data: guidelines });
write('contents.json', { data: contents });
write('settings.json', settings);
write('support_contact.json', supportContact);

/**
 * Counts over the finished ads, for the summary on the console; nothing here goes into the seed.
 */
const count = (f: (p: Post) => boolean) => posts.filter(f).length;
// A quick check after changing definitions that each kind of ad still occurs. Trending means at
// least 500 views, a photo and a status other than 0, so closed ads with status 2 are counted too.
console.log(
  `seed written: ${categories.length} categories, ${posts.length} ads ` +
    `(active ${count((p) => p.available_status === 1)}, premium ${count((p) => p.premium)}, ` +
    `trending ${count((p) => p.views >= 500 && p.has_images === 1 && p.available_status !== 0)}, ` +
    `negotiable price ${count((p) => p.price === 0)}), ${users.length} users, ${subscriptions.length} subscriptions`,
);
