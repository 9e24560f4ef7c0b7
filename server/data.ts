// The stand-in's data set: users, sites, missions and approved works, generated from a seed
// so that every run with the same seed and site count gives the same records.
import { createHash } from 'node:crypto';
import { Random, randomFor } from './random';

/**
 * Records differ in which keys they have, and values are `unknown`, so readers cast or convert
 * them. Coordinates, for instance, are stored as text and go through `Number` before any
 * arithmetic.
 */
export type Row = Record<string, unknown>;

/**
 * `user_password` holds the digest from `passwordDigest`, not the password itself; the clear text
 * lives one level up, in `Account`.
 */
export interface UserRecord {
  name: string;
  user_email: string;
  user_password: string;
  User_UUID: string;
  Company: string;
}

export interface Account {
  record: UserRecord;
  /** The password in the clear: only for the start-up banner and the tests. */
  password: string;
  /**
   * A number as text, counted from 1001 by the user's place in `USERS`; `makeMission` copies it
   * into `User_ID`.
   */
  userId: string;
}

/**
 * The parts refer to each other by position and by id: `siteById` points into `sites`, and both
 * maps are keyed by the `User_UUID` of an account. Sorting or removing sites after generation
 * would leave `siteById` pointing at the wrong rows.
 */
export interface DataSet {
  seed: number;
  users: Account[];
  sites: Row[];
  /**
   * Gives the position in `sites`, not the row, because `lastInformation` needs the position to
   * choose its random stream.
   */
  siteById: Map<string, number>;
  /** Every mission the stand-in knows, open and closed, per `User_UUID`, in list order. */
  missions: Map<string, Row[]>;
  /** Every excluded work, per `user_uuid`. */
  works: Map<string, Row[]>;
}

export const CURRENT_APP_VERSION = '1.3.3';

export const DEMO_EMAIL = 'demo@velodo.example';
export const DEMO_PASSWORD = 'Quorra-demo-2024';

/** The digest the server keeps and returns as `user_password`: lower-case hex SHA-256 of the UTF-8 text. */
export function passwordDigest(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex');
}

/**
 * The order counts. The first entry is the one for which `missionPlans` makes the full set and
 * which gets four works instead of two. User ids follow the position, and each entry draws a UUID,
 * so a new entry also changes the sites, missions and works generated afterwards.
 */
const USERS: { name: string; email: string; password: string; company: string }[] = [
  { name: 'Demo Technician', email: DEMO_EMAIL, password: DEMO_PASSWORD, company: 'Kilima Tower Services Ltd' },
  { name: 'Asha Mwakalinga', email: 'asha.mwakalinga@velodo.example', password: 'Quorra-asha-2024', company: 'Kilima Tower Services Ltd' },
  { name: 'Baraka Njoroge', email: 'baraka.njoroge@mtandao.example', password: 'Quorra-baraka-2024', company: 'Mtandao Field Contractors' },
];

// ---------------------------------------------------------------------------------------------
// Dates: fixed, so that the data set does not depend on the day it is generated.

const BASE_TIME = Date.UTC(2024, 10, 18, 8, 0, 0); // 2024-11-18 08:00:00

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" for a moment given in minutes from the base time. */
function dateTime(minutesFromBase: number, hourWithoutZero = false): string {
  // Negative minutes give moments before the base. Reading the parts back with the UTC getters
  // keeps the text the same in whatever time zone the server runs.
  const d = new Date(BASE_TIME + minutesFromBase * 60_000);
  // Only the hour loses its zero: minute 0 gives "2024-11-18 8:00:00" with the flag and
  // "2024-11-18 08:00:00" without it.
  const hour = hourWithoutZero ? String(d.getUTCHours()) : pad(d.getUTCHours());
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${hour}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Minutes from the base time to a moment of the working day (06:00 to 18:59) some days before it. */
function daysAgo(rnd: Random, min: number, max: number): number {
  // Taking off 8 * 60 moves the 08:00 base back to midnight before the time of day is added. Draws
  // of 2 days and 600 minutes give -2880 - 480 + 600 = -2760, which is 10:00 on 16 November. Both
  // bounds are raised to at least 1, so a `min` of 0 still means the day before.
  return -rnd.int(Math.max(min, 1), Math.max(max, 1)) * 24 * 60 - 8 * 60 + rnd.int(6 * 60, 19 * 60 - 1);
}

// ---------------------------------------------------------------------------------------------
// Sites

interface Region {
  /**
   * Starts the ids of the region's sites, as in DAR0001.
   */
  code: string;
  name: string;
  zone: string;
  lat: number;
  lon: number;
  /**
   * Half the width, in degrees, of the square around `lat` and `lon` in which sites are placed.
   */
  spread: number;
  /**
   * How many times the region is entered in the list that `generateSites` picks from.
   */
  weight: number;
  /** [place, city] */
  places: [string, string][];
}

/**
 * Pairs each name with the one city, so `place('Meru', 'Usa River')` gives `[['Usa River',
 * 'Meru']]`. Regions with several cities spread several such lists into one.
 */
const place = (city: string, ...names: string[]): [string, string][] => names.map((n) => [n, city]);

/**
 * The weights add up to 34, so Dar es Salaam takes 6 of 34 entries in the pick list. Changing a
 * weight, the order or a list of places changes the sites generated from a given seed.
 */
const REGIONS: Region[] = [
  { code: 'DAR', name: 'Dar es Salaam', zone: 'Coast', lat: -6.8, lon: 39.25, spread: 0.15, weight: 6,
    places: place('Dar es Salaam', 'Kariakoo', 'Sinza', 'Mbezi Beach', 'Kimara', 'Tegeta', 'Ubungo', 'Mwenge', 'Ilala', 'Temeke', 'Kigamboni', 'Kinondoni', 'Buguruni', 'Tabata', 'Gongo la Mboto', 'Mbagala', 'Kawe', 'Msasani', 'Segerea', 'Chanika', 'Bunju') },
  { code: 'PWN', name: 'Pwani', zone: 'Coast', lat: -6.77, lon: 38.92, spread: 0.4, weight: 2,
    places: [...place('Kibaha', 'Kibaha', 'Mlandizi', 'Picha ya Ndege'), ...place('Bagamoyo', 'Bagamoyo', 'Chalinze'), ...place('Mkuranga', 'Mkuranga', 'Kisarawe', 'Kibiti')] },
  { code: 'ARU', name: 'Arusha', zone: 'Northern', lat: -3.37, lon: 36.68, spread: 0.4, weight: 3,
    places: [...place('Arusha', 'Njiro', 'Sakina', 'Kaloleni', 'Themi', 'Ngaramtoni', 'Kisongo', 'Sekei'), ...place('Meru', 'Usa River'), ...place('Monduli', 'Monduli', 'Mto wa Mbu'), ...place('Karatu', 'Karatu'), ...place('Longido', 'Longido')] },
  { code: 'KLM', name: 'Kilimanjaro', zone: 'Northern', lat: -3.35, lon: 37.34, spread: 0.35, weight: 2,
    places: [...place('Moshi', 'Moshi', 'Himo', 'Kibosho', 'Uru', 'Marangu'), ...place('Hai', 'Hai', "Boma Ng'ombe"), ...place('Same', 'Same'), ...place('Mwanga', 'Mwanga'), ...place('Rombo', 'Rombo')] },
  { code: 'TNG', name: 'Tanga', zone: 'Northern', lat: -5.07, lon: 38.9, spread: 0.5, weight: 2,
    places: [...place('Tanga', 'Chumbageni', 'Pongwe', 'Maweni', 'Kange'), ...place('Muheza', 'Muheza'), ...place('Korogwe', 'Korogwe'), ...place('Handeni', 'Handeni'), ...place('Pangani', 'Pangani'), ...place('Lushoto', 'Lushoto')] },
  { code: 'MWZ', name: 'Mwanza', zone: 'Lake', lat: -2.52, lon: 32.9, spread: 0.4, weight: 3,
    places: [...place('Mwanza', 'Igoma', 'Buhongwa', 'Nyakato', 'Kiseke', 'Igogo', 'Ilemela'), ...place('Misungwi', 'Misungwi'), ...place('Magu', 'Magu'), ...place('Sengerema', 'Sengerema'), ...place('Kwimba', 'Ngudu')] },
  { code: 'KGR', name: 'Kagera', zone: 'Lake', lat: -1.6, lon: 31.6, spread: 0.5, weight: 1,
    places: [...place('Bukoba', 'Bukoba', 'Kyaka'), ...place('Muleba', 'Muleba'), ...place('Karagwe', 'Kayanga'), ...place('Ngara', 'Ngara'), ...place('Biharamulo', 'Biharamulo')] },
  { code: 'MAR', name: 'Mara', zone: 'Lake', lat: -1.6, lon: 33.9, spread: 0.4, weight: 1,
    places: [...place('Musoma', 'Musoma'), ...place('Tarime', 'Tarime', 'Sirari', 'Nyamongo'), ...place('Bunda', 'Bunda'), ...place('Serengeti', 'Mugumu')] },
  { code: 'SHY', name: 'Shinyanga', zone: 'Lake', lat: -3.66, lon: 33.42, spread: 0.45, weight: 1,
    places: [...place('Shinyanga', 'Kambarage', 'Ibadakuli', 'Ngokolo'), ...place('Kahama', 'Kahama', 'Isaka'), ...place('Kishapu', 'Kishapu')] },
  { code: 'DOD', name: 'Dodoma', zone: 'Central', lat: -6.17, lon: 35.74, spread: 0.45, weight: 2,
    places: [...place('Dodoma', 'Area D', 'Kisasa', 'Makulu', 'Nzuguni', 'Ihumwa'), ...place('Chamwino', 'Chamwino'), ...place('Kondoa', 'Kondoa'), ...place('Mpwapwa', 'Mpwapwa'), ...place('Bahi', 'Bahi'), ...place('Kongwa', 'Kongwa')] },
  { code: 'SGD', name: 'Singida', zone: 'Central', lat: -4.82, lon: 34.74, spread: 0.45, weight: 1,
    places: [...place('Singida', 'Mandewa', 'Puma', 'Ikungi'), ...place('Manyoni', 'Manyoni', 'Itigi'), ...place('Iramba', 'Kiomboi')] },
  { code: 'MRG', name: 'Morogoro', zone: 'Eastern', lat: -6.82, lon: 37.66, spread: 0.5, weight: 2,
    places: [...place('Morogoro', 'Kihonda', 'Mazimbu', 'Kingolwira'), ...place('Kilosa', 'Kilosa', 'Mikumi'), ...place('Gairo', 'Gairo'), ...place('Kilombero', 'Ifakara'), ...place('Mvomero', 'Dakawa', 'Turiani')] },
  { code: 'MBY', name: 'Mbeya', zone: 'Southern Highlands', lat: -8.9, lon: 33.45, spread: 0.45, weight: 2,
    places: [...place('Mbeya', 'Uyole', 'Iyunga', 'Mwanjelwa', 'Isanga', 'Mbalizi'), ...place('Rungwe', 'Tukuyu'), ...place('Chunya', 'Chunya'), ...place('Kyela', 'Kyela'), ...place('Mbarali', 'Rujewa', 'Igawa')] },
  { code: 'IRG', name: 'Iringa', zone: 'Southern Highlands', lat: -7.77, lon: 35.69, spread: 0.4, weight: 1,
    places: [...place('Iringa', 'Kihesa', 'Ipogolo', 'Mtwivila'), ...place('Mufindi', 'Mafinga', 'Nyololo'), ...place('Kilolo', 'Ilula', 'Kilolo')] },
  { code: 'RUV', name: 'Ruvuma', zone: 'Southern', lat: -10.68, lon: 35.65, spread: 0.5, weight: 1,
    places: [...place('Songea', 'Songea', 'Peramiho', 'Madaba'), ...place('Mbinga', 'Mbinga'), ...place('Tunduru', 'Tunduru'), ...place('Namtumbo', 'Namtumbo')] },
  { code: 'MTW', name: 'Mtwara', zone: 'Southern', lat: -10.5, lon: 39.9, spread: 0.4, weight: 1,
    places: [...place('Mtwara', 'Mikindani', 'Chikongola', 'Nanyamba'), ...place('Newala', 'Newala'), ...place('Masasi', 'Masasi'), ...place('Tandahimba', 'Tandahimba')] },
  { code: 'TBR', name: 'Tabora', zone: 'Western', lat: -5.02, lon: 32.8, spread: 0.5, weight: 1,
    places: [...place('Tabora', 'Isevya', 'Ipuli', 'Cheyo'), ...place('Igunga', 'Igunga'), ...place('Nzega', 'Nzega'), ...place('Urambo', 'Urambo', 'Kaliua'), ...place('Sikonge', 'Sikonge')] },
  { code: 'KGM', name: 'Kigoma', zone: 'Western', lat: -4.6, lon: 30.0, spread: 0.5, weight: 1,
    places: [...place('Kigoma', 'Ujiji', 'Mwandiga'), ...place('Kasulu', 'Kasulu'), ...place('Kibondo', 'Kibondo', 'Kakonko'), ...place('Uvinza', 'Uvinza'), ...place('Buhigwe', 'Buhigwe')] },
  { code: 'ZNZ', name: 'Mjini Magharibi', zone: 'Zanzibar', lat: -6.16, lon: 39.22, spread: 0.08, weight: 1,
    places: place('Zanzibar', 'Stone Town', 'Mwanakwerekwe', 'Fuoni', 'Mbweni', 'Bububu', 'Chukwani', 'Amani', 'Kiembe Samaki') },
];

/**
 * In this list and several of those below, a repeated entry is a weight: 'Greenfield' takes two of
 * the six places in `TOWER_TYPES`. Removing a seeming duplicate shifts the proportions.
 */
const NAME_SUFFIXES = ['', '', 'Hill', 'Sokoni', 'Juu', 'Kati', 'Mashariki', 'Magharibi', 'Kusini', 'Kaskazini', 'Stendi', 'Shuleni', 'Misheni', 'Bondeni', 'Relini', 'Kanisani', 'Msikitini'];
const TENANTS = ['Mawimbi Mobile', 'Kilele Telecom', 'Upepo Wireless', 'Nyota Networks', 'Safari Cell', 'Pwani Net'];
/**
 * Needs a key for every name in `TENANTS`; a tenant without one would get an `anchor_tenant_id`
 * that starts with "undefined".
 */
const TENANT_CODES: Record<string, string> = {
  'Mawimbi Mobile': 'MWB', 'Kilele Telecom': 'KLT', 'Upepo Wireless': 'UPW', 'Nyota Networks': 'NYN', 'Safari Cell': 'SFC', 'Pwani Net': 'PWN',
};
const FIRST_NAMES = ['Juma', 'Amina', 'Baraka', 'Neema', 'Hamisi', 'Rehema', 'Said', 'Zawadi', 'Mussa', 'Halima', 'Emmanuel', 'Grace', 'Joseph', 'Mwajuma', 'Salum', 'Upendo', 'Daudi', 'Esther', 'Idrissa', 'Tumaini'];
const SURNAMES = ['Mwakyusa', 'Kimaro', 'Massawe', 'Mollel', 'Mushi', 'Lyimo', 'Mrema', 'Shirima', 'Ngowi', 'Temba', 'Mbwambo', 'Kombo', 'Hassan', 'Mfinanga', 'Kessy', 'Mapunda', 'Mwamba', 'Chande', 'Nyirenda', 'Kapinga'];
const MAINTENANCE_PARTNERS = ['Kilima Tower Services Ltd', 'Mtandao Field Contractors', 'Pembe Power Solutions'];
const TOWER_TYPES = ['Greenfield', 'Greenfield', 'Rooftop', 'Monopole', 'Guyed Mast', 'Camouflage'];
const GRID_STATUSES = ['On Grid', 'On Grid', 'Off Grid', 'Bad Grid'];
const SITE_CATEGORIES = ['Gold', 'Silver', 'Silver', 'Platnum', 'Bronze'];
const TX_STATUSES = ['Fiber', 'Microwave', 'Microwave', 'VSAT'];
const DG_SIZES = ['15', '20', '30', '45', '60'];
const RESTRICTIONS: { time: string; reason: string; category: string }[] = [
  { time: '08:00 - 17:00', reason: 'Landlord allows access during working hours only', category: 'Time restriction' },
  { time: '07:00 - 18:00', reason: 'Site inside a school compound', category: 'Time restriction' },
  { time: '24 Hours', reason: 'Escort required by the community guard', category: 'Security' },
  { time: '09:00 - 16:00', reason: 'Rooftop access through the building management', category: 'Landlord' },
];

function personName(rnd: Random): string {
  return `${rnd.pick(FIRST_NAMES)} ${rnd.pick(SURNAMES)}`;
}

/**
 * Draws of 12, 345 and 678 give "+255 712 345 678".
 */
function phone(rnd: Random): string {
  return `+255 7${rnd.digits(2)} ${rnd.digits(3)} ${rnd.digits(3)}`;
}

/**
 * All draws come from the one stream passed in, and how many a site takes depends on earlier ones,
 * such as its number of generators. Adding, removing or moving a draw therefore changes this site
 * and everything generated after it.
 */
function generateSites(rnd: Random, count: number): Row[] {
  // Repeats each region by its weight, so that a plain pick from the result is a weighted one.
  const weights = REGIONS.flatMap((r) => Array<Region>(r.weight).fill(r));
  const names = new Map<string, number>();
  const sites: Row[] = [];
  for (let i = 0; i < count; i++) {
    const region = rnd.pick(weights);
    const [town, city] = rnd.pick(region.places);
    const suffix = rnd.pick(NAME_SUFFIXES);
    let name = suffix ? `${town} ${suffix}` : town;
    // Counts are kept under the name without a number, so the second and third "Sinza Hill" become
    // "Sinza Hill 2" and "Sinza Hill 3".
    const seen = (names.get(name) ?? 0) + 1;
    names.set(name, seen);
    if (seen > 1) name = `${name} ${seen}`;

    // The number runs on across all regions, so it alone makes the id unique. It is padded to four
    // digits and simply grows longer from the 10000th site on.
    const id = `${region.code}${String(i + 1).padStart(4, '0')}`;
    const lat = region.lat + rnd.float(-region.spread, region.spread, 6);
    const lon = region.lon + rnd.float(-region.spread, region.spread, 6);
    const tenants = rnd.some(TENANTS, rnd.int(1, 4));
    // The lower bound of 1 in the draw above is what makes this assertion hold. The anchor is thus
    // also the first name in the joined `tenants`.
    const anchor = tenants[0]!;
    // One entry in six means no generator, three mean one and two mean two.
    const dgCount = rnd.pick([0, 1, 1, 1, 2, 2]);
    // Properties are evaluated in the order written, so moving one that draws, such as
    // `tower_type`, changes the values of its neighbours.
    const site: Row = {
      velodo_site_id: id,
      anchor_tenant_id: `${TENANT_CODES[anchor]}-${rnd.digits(5)}`,
      site_name: name,
      city,
      region: region.name,
      zone: region.zone,
      latitude: lat.toFixed(6),
      longitude: lon.toFixed(6),
      mp: rnd.pick(MAINTENANCE_PARTNERS),
      tower_type: rnd.pick(TOWER_TYPES),
      grid_status: rnd.pick(GRID_STATUSES),
      site_category: rnd.pick(SITE_CATEGORIES),
      tx_status: rnd.pick(TX_STATUSES),
      landlord_name: personName(rnd),
      landlord_contact: rnd.chance(0.05) ? '' : phone(rnd),
      field_supervisor_name: personName(rnd),
      field_supervisor_contact: phone(rnd),
      tenants: tenants.join(','),
    };
    // Sites without a generator have none of these keys, and about one in ten of the others lacks
    // them too. With a single generator the second one's fields are present but hold '0' or an
    // empty text.
    if (dgCount > 0 && rnd.chance(0.9)) {
      Object.assign(site, {
        last_visit_luku_balance_date: dateTime(daysAgo(rnd, 2, 40)),
        last_visit_luku_dg1_runhours: String(rnd.int(1000, 25000)),
        last_visit_luku_dg2_runhours: dgCount > 1 ? String(rnd.int(1000, 25000)) : '0',
        last_visit_luku_unit_balance: rnd.float(5, 900, 2).toFixed(2),
        last_visit_fuel_balance_date: dateTime(daysAgo(rnd, 2, 40)),
        last_visit_dg1_fuel_balance: String(rnd.int(40, 900)),
        last_visit_dg1_runhours: String(rnd.int(1000, 25000)),
        last_visit_dg2_refuel_date: dgCount > 1 ? dateTime(daysAgo(rnd, 2, 60)) : '',
        last_visit_dg2_fuel_balance: dgCount > 1 ? String(rnd.int(40, 900)) : '0',
        last_visit_dg2_runhours: dgCount > 1 ? String(rnd.int(1000, 25000)) : '0',
      });
    }
    site['entry_timestamp'] = dateTime(daysAgo(rnd, 60, 900));
    // The other sites lack the three restriction keys altogether instead of holding empty values.
    if (rnd.chance(0.15)) {
      const r = rnd.pick(RESTRICTIONS);
      Object.assign(site, { restricted_time: r.time, restricted_reason: r.reason, restricted_category: r.category });
    }
    // A site with two generators passes both tests and gets both sizes. `lastInformation` later
    // takes the presence of `dg_2_kva` as the sign of a second generator.
    if (dgCount >= 1) site['dg_1_kva'] = rnd.pick(DG_SIZES);
    if (dgCount >= 2) site['dg_2_kva'] = rnd.pick(DG_SIZES);
    site['anchor_tenant_name'] = anchor;
    site['dg_count'] = String(dgCount);
    sites.push(site);
  }
  // Has to wait until the list is complete, since a site's neighbours may have been generated
  // after it.
  fillNearSites(sites);
  return sites;
}

/** What the name of the demo site under construction ends with. */
export const BTS_SITE_SUFFIX = ' BTS';

/**
 * The last site becomes a BTS site being built: a greenfield tower without generators,
 * its anchor tenant alone, and no readings from earlier visits.
 */
function makeBtsSite(site: Row): void {
  // `Object.keys` returns a separate array, so deleting from the site during the loop skips
  // nothing. The keys are removed, not emptied, because `lastInformation` tests whether `dg_2_kva`
  // is there.
  for (const key of Object.keys(site)) {
    if (key.startsWith('last_visit_') || key === 'dg_1_kva' || key === 'dg_2_kva') delete site[key];
  }
  // `generateSites` sets this name on each site, and it stays in place while the list of tenants
  // is cut down to it. Id and position are left alone too, so `near_sites` of other rows still
  // fits.
  const anchor = site['anchor_tenant_name'] as string;
  Object.assign(site, {
    site_name: `${String(site['site_name'])}${BTS_SITE_SUFFIX}`,
    tower_type: 'Greenfield',
    grid_status: 'Off Grid',
    tenants: anchor,
    dg_count: '0',
  });
}

/** `near_sites`: the ids of the three closest other sites, joined by commas. */
function fillNearSites(sites: Row[]): void {
  // The size of a grid cell in degrees, about 28 km from north to south. Sorting sites into cells
  // spares comparing each one with all the others.
  const cell = 0.25;
  const grid = new Map<string, number[]>();
  const pos = sites.map((s) => [Number(s['latitude']), Number(s['longitude'])] as const);
  pos.forEach(([lat, lon], i) => {
    // Rounding down, not towards zero, keeps cells equally wide for the negative latitudes: -6.8 /
    // 0.25 = -27.2 goes to row -28. With longitude 39.25 the key is "-28:157".
    const key = `${Math.floor(lat / cell)}:${Math.floor(lon / cell)}`;
    // `set` returns the map itself, so the chained `get` yields the new empty list and the first
    // site of a cell is pushed into it as well.
    (grid.get(key) ?? grid.set(key, []).get(key)!).push(i);
  });
  // A second pass, since the grid must hold every site before anyone's neighbours are looked up.
  pos.forEach(([lat, lon], i) => {
    const cy = Math.floor(lat / cell);
    const cx = Math.floor(lon / cell);
    const candidates: { j: number; d: number }[] = [];
    // Looks at the site's own cell and the eight around it. A site with fewer than three others in
    // that block gets a shorter list, and one with none gets an empty text.
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        for (const j of grid.get(`${cy + dy}:${cx + dx}`) ?? []) {
          if (j !== i) candidates.push({ j, d: distanceKm(lat, lon, pos[j]![0], pos[j]![1]) });
        }
      }
    }
    // Equal distances are settled by the place in the list, so the result does not depend on the
    // order in which the cells are visited.
    candidates.sort((a, b) => a.d - b.d || a.j - b.j);
    sites[i]!['near_sites'] = candidates.slice(0, 3).map((c) => sites[c.j]!['velodo_site_id']).join(',');
  });
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The haversine formula on a sphere with a radius of 6371 km. One degree of latitude comes out
  // at about 111.19 km.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1, for which `asin` would return NaN; the `min`
  // prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Applied after the radius and the sorting: a crowded area gives the 15 nearest sites, a remote
 * one fewer or none.
 */
export const NEAR_SITES_LIMIT = 15;
export const NEAR_SITES_RADIUS_KM = 50;

/** The sites within the radius of a position, nearest first, each with `distance` in km (a number). */
export function nearSites(sites: Row[], latitude: number, longitude: number): Row[] {
  // Filter and sort use the exact distance; rounding to metres comes last, so 12.34567 is returned
  // as 12.346. Each result is a copy, so the shared site rows never gain a `distance`. A position
  // that is not a number makes every comparison with the radius false and gives an empty list.
  return sites
    .map((s, i) => ({ s, i, d: distanceKm(latitude, longitude, Number(s['latitude']), Number(s['longitude'])) }))
    .filter((x) => x.d <= NEAR_SITES_RADIUS_KM)
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .slice(0, NEAR_SITES_LIMIT)
    .map((x) => ({ ...x.s, distance: Math.round(x.d * 1000) / 1000 }));
}

// ---------------------------------------------------------------------------------------------
// Last information of a site, made when asked for from the site's place in the list.

const ALARM_TYPES = ['Mains Failure', 'DG Low Fuel', 'High Temperature', 'Battery Low Voltage', 'Door Open', 'Rectifier Failure', 'DG Fail To Start'];

/**
 * `siteIndex` must be a valid position in `data.sites`, as `siteById` holds it. The result is
 * built anew on each call and not stored in the data set.
 */
export function lastInformation(data: DataSet, siteIndex: number): Row {
  const site = data.sites[siteIndex]!;
  // A stream of its own, chosen by seed and position, gives a site the same answer however often
  // and in whatever order sites are asked for.
  const rnd = randomFor(data.seed, 7, siteIndex);
  // About one site in ten has no history. The five keys are still there, each with an empty list.
  if (rnd.chance(0.1)) {
    return { last_visit_data: [], last_reading_data: [], last_dg_service: [], last_preventive_maintenance: [], galooli_alarms: [] };
  }
  const dg2 = site['dg_2_kva'] !== undefined;
  // Values on the site row come first, so both answers agree. `??` steps in only for undefined or
  // null, so a stored '0' or empty text is kept. The draw on its right is skipped when the value
  // exists, which changes what the later draws yield. Without a second generator its fields become
  // null here, even where the site row has '0'.
  const visitFuel: Row = {
    last_visit_fuel_balance_date: site['last_visit_fuel_balance_date'] ?? dateTime(daysAgo(rnd, 2, 30)),
    last_visit_dg1_fuel_balance: site['last_visit_dg1_fuel_balance'] ?? String(rnd.int(40, 900)),
    last_visit_dg1_runhours: site['last_visit_dg1_runhours'] ?? String(rnd.int(1000, 25000)),
    last_visit_dg2_refuel_date: dg2 ? (site['last_visit_dg2_refuel_date'] ?? dateTime(daysAgo(rnd, 2, 30))) : null,
    last_visit_dg2_fuel_balance: dg2 ? (site['last_visit_dg2_fuel_balance'] ?? String(rnd.int(40, 900))) : null,
    last_visit_dg2_runhours: dg2 ? (site['last_visit_dg2_runhours'] ?? String(rnd.int(1000, 25000))) : null,
  };
  const visitLuku: Row = {
    last_visit_luku_balance_date: site['last_visit_luku_balance_date'] ?? dateTime(daysAgo(rnd, 2, 30)),
    last_visit_luku_dg1_runhours: site['last_visit_luku_dg1_runhours'] ?? String(rnd.int(1000, 25000)),
    last_visit_luku_dg2_runhours: dg2 ? (site['last_visit_luku_dg2_runhours'] ?? String(rnd.int(1000, 25000))) : null,
    last_visit_luku_unit_balance: site['last_visit_luku_unit_balance'] ?? rnd.float(5, 900, 2).toFixed(2),
  };
  // The number becomes part of the keys, so `reading(2)` gives `last_dg2_refuel_date` and so on.
  // Amounts are numbers here, while the visit data above holds them as text.
  const reading = (n: 1 | 2): Row => ({
    [`last_dg${n}_refuel_date`]: dateTime(daysAgo(rnd, 1, 20)),
    [`last_dg${n}_fuel_balance`]: rnd.int(40, 900),
    [`last_dg${n}_run_hours`]: rnd.int(1000, 25000),
    [`last_dg${n}_refuel_amount`]: rnd.int(50, 600),
  });
  const alarms: Row[] = [];
  // Zero is a possible result and leaves the alarm list empty.
  const alarmCount = rnd.int(0, 4);
  for (let i = 0; i < alarmCount; i++) {
    const hours = rnd.int(0, 30);
    // `ticket_created` comes as a boolean or as 1 or 0, so a consumer has to handle both. The
    // duration is not padded: 12 hours and 5 minutes read "12h 5m".
    alarms.push({
      alarm_type: rnd.pick(ALARM_TYPES),
      priority: rnd.pick(['Urgent', 'Normal', 'Normal']),
      alarm_status: rnd.pick(['Active', 'Cleared']),
      alarm_start: dateTime(-rnd.int(10, 5000)),
      duration: `${hours}h ${rnd.int(0, 59)}m`,
      ticket_created: rnd.pick<unknown>([true, false, true, 1, 0]),
    });
  }
  // Places in the lists carry meaning: fuel before LUKU in the visit data, then generator 1,
  // generator 2 and LUKU in the readings. A missing second generator is filled with a record of
  // nulls so that the LUKU reading stays third.
  return {
    last_visit_data: [visitFuel, visitLuku],
    last_reading_data: [
      reading(1),
      dg2 ? reading(2) : { last_dg2_refuel_date: null, last_dg2_fuel_balance: null, last_dg2_run_hours: null, last_dg2_refuel_amount: null },
      { last_luku_date: dateTime(daysAgo(rnd, 1, 20)), last_luku_top_up_amount: rnd.int(50, 500), last_luku_unit_balance: rnd.float(5, 900, 2) },
    ],
    last_dg_service: [
      {
        last_dg1_service_date: dateTime(daysAgo(rnd, 10, 120)),
        last_dg1_service_date_runhours: String(rnd.int(1000, 25000)),
        last_dg2_service_date_runhours: dg2 ? String(rnd.int(1000, 25000)) : null,
      },
    ],
    last_preventive_maintenance: [
      {
        last_pm_date: dateTime(daysAgo(rnd, 10, 120)),
        last_pm_date_dg1_runhours: String(rnd.int(1000, 25000)),
        last_pm_date_dg2_runhours: dg2 ? String(rnd.int(1000, 25000)) : null,
      },
    ],
    galooli_alarms: alarms,
  };
}

// ---------------------------------------------------------------------------------------------
// Missions

type Kind = 'planned' | 'emergency';

/** Every activity category the mission page knows, with the kind of mission it usually comes as. */
export const ACTIVITY_CATEGORIES: { category: string; kind: Kind; variant?: string }[] = [
  { category: 'Preventive Maintenance', kind: 'planned', variant: 'preventive maintenance' },
  { category: 'Corrective Maintenance', kind: 'emergency', variant: 'CORRECTIVE MAINTENANCE' },
  { category: 'Callout', kind: 'emergency', variant: 'CALLOUT' },
  { category: 'Generator Service', kind: 'planned', variant: 'generator service' },
  { category: 'Refueling and LUKU Topup', kind: 'planned', variant: 'Refueling and Luku Topup' },
  { category: 'LUKU', kind: 'planned', variant: 'Luku' },
  { category: 'LUKU Topup', kind: 'planned', variant: 'luku topup' },
  { category: 'Refueling', kind: 'planned', variant: 'REFUELING' },
  { category: 'RSM', kind: 'emergency', variant: 'rsm' },
  { category: 'Project BTS', kind: 'planned', variant: 'PROJECT BTS' },
  { category: 'Project Civil Upgrade', kind: 'planned', variant: 'project civil upgrade' },
  { category: 'Project Power Upgrade', kind: 'planned', variant: 'Project power upgrade' },
  { category: 'Project Revenue', kind: 'planned', variant: 'project revenue' },
  { category: 'Project Opex Reduction', kind: 'planned', variant: 'PROJECT OPEX REDUCTION' },
  { category: 'VORK - Inspection and Maintenance', kind: 'planned', variant: 'Vork - Inspection and Maintenance' },
  { category: 'VORK - Audit and Loading', kind: 'planned', variant: 'vork - audit and loading' },
  // The build phases are compared exactly by the app: no case variants.
  { category: 'BTS-KICKOFF', kind: 'planned' },
  { category: 'BTS-CASTING', kind: 'planned' },
  { category: 'BTS-ACCEPTANCE', kind: 'planned' },
  { category: 'BTS-TSS', kind: 'planned' },
];

/**
 * The mixed case is part of the data, and `isOpenStatus` ignores it. `missionPlans` walks through
 * the list with `i % 4`, so a fifth status would not be handed out until that number is changed.
 */
export const OPEN_STATUSES = ['created', 'delivered', 'ACCEPTED', 'ONSITE'];

/**
 * `makeMission` picks from these two lists with `n % 3`. A shorter list would yield undefined for
 * some missions, and further spellings would go unused.
 */
const PLANNED_TYPES = ['Planned', 'PLANNED', 'planned'];
const EMERGENCY_TYPES = ['Emergency', 'EMERGENCY', 'emergency'];

/**
 * Entries have to be in lower case, because `makeMission` lowers the category before looking it up
 * here and in the next set.
 */
const LUKU_CATEGORIES = new Set(['refueling and luku topup', 'luku', 'luku topup']);
const FUEL_CATEGORIES = new Set(['refueling and luku topup', 'refueling']);
const FAULTS = ['Mains Failure', 'DG Fail To Start', 'Rectifier Failure', 'High Temperature', 'Battery Low Voltage', 'Site Down'];
const RSM_REASONS = [
  'Elara unit offline since last week, fuel readings missing',
  'Door sensor reports open while the shelter is locked',
  'DC meter gives no readings after the rectifier replacement',
  'Fuel level sensor (Holykell) shows constant 0 litres',
];

export interface MissionPlan {
  category: string;
  kind: Kind;
  status: string;
  /**
   * When set, it is used as the `Activity_Type` in place of the spelling chosen from the two type
   * lists.
   */
  typeText?: string;
}

/**
 * Anything that is not text counts as not open. Case is ignored, so 'onsite' is open, while
 * 'COMPLETED' is not.
 */
export function isOpenStatus(status: unknown): boolean {
  return typeof status === 'string' && OPEN_STATUSES.some((s) => s.toLowerCase() === status.toLowerCase());
}

/**
 * `n` is the mission's place in its user's list. It drives the variations that must turn up
 * reliably, such as spellings, token separators and empty creation times, while `rnd` fills in the
 * rest. The common fields come first, then those that only one kind of mission has.
 */
export function makeMission(rnd: Random, id: string, account: Account, site: Row, plan: MissionPlan, n: number): Row {
  const cat = plan.category.toLowerCase();
  // `daysAgo` raises the 0 to 1, so a mission was created between one and six days before the base
  // date.
  const created = daysAgo(rnd, 0, 6);
  // Compared exactly, unlike in `isOpenStatus`: a plan with 'accepted' in lower case would get no
  // ETA.
  const accepted = plan.status === 'ACCEPTED' || plan.status === 'ONSITE';
  // Times follow on from one another. The latest creation is 781 minutes before the base; 600 more
  // puts the status change at 181 minutes before it, and an ETA at most 240 minutes later at 59
  // minutes after it.
  const statusAt = created + rnd.int(10, 600);
  const eta = accepted ? dateTime(statusAt + rnd.int(30, 240)) : null;
  const typeText = plan.typeText ?? (plan.kind === 'planned' ? PLANNED_TYPES : EMERGENCY_TYPES)[n % 3]!;
  const luku = LUKU_CATEGORIES.has(cat);
  // A function, so that digits are drawn only for LUKU missions. On every fourth mission with more
  // than one token the separator is " , " instead of ",", so a reader has to trim the parts.
  const tokens = () => {
    const count = rnd.int(1, 3);
    const list = Array.from({ length: count }, () => rnd.digits(20));
    return n % 4 === 0 && count > 1 ? list.join(' , ') : list.join(',');
  };
  // Some missions come with an empty creation time and the date in `Mission_Date`.
  const emptyCreation = n % 7 === 3;
  // The creation time is empty for `n` = 3, 10, 17 and so on, every seventh mission of a user.
  const mission: Row = {
    UVID: `UV${rnd.digits(8)}`,
    Mission_ID: id,
    Velodo_Site_ID: site['velodo_site_id'],
    Site_Name: site['site_name'],
    Company: account.record.Company,
    User_ID: account.userId,
    User_UUID: account.record.User_UUID,
    Visitor_Name: account.record.name,
    Activity_Type: typeText,
    Activity_Category: plan.category,
    Mission_Status: plan.status,
    ETA: eta,
    Mission_Creation_Datetime: emptyCreation ? '' : dateTime(created),
    Mission_Date: dateTime(created),
    Site_ID_Ref: site['anchor_tenant_id'],
    Mission_Status_Datetime: dateTime(statusAt),
    Dispatched_To_QAV: rnd.pick(['No', 'No', 'Yes']),
    Mission_Status_Reason: null,
    Reassigned_To: null,
    entry_timestamp: dateTime(created),
    entry_user: 'dispatch@velodo.example',
    Abloy_Unlock_Event_Request_Id: rnd.chance(0.5) ? `ABL${rnd.digits(7)}` : null,
    Luku_Tokens: luku ? tokens() : null,
  };
  // The two kinds have different keys, not just different values. An emergency refuel, for
  // example, has no `Fuel_Order_Number` key at all, while a planned mission of another category
  // has it as null.
  if (plan.kind === 'planned') {
    const yesNo = () => rnd.pick(['Yes', 'No', 'No']);
    Object.assign(mission, {
      Mission_Rescheduled_Date: null,
      AC_Power_Failure: yesNo(),
      Common_DG: yesNo(),
      DG_Running: yesNo(),
      Discharge: yesNo(),
      Dual_Aircon: yesNo(),
      High_Temperature: yesNo(),
      Low_Fuel: yesNo(),
      MPF: yesNo(),
      Rectifier_Failure: yesNo(),
      Alarm_Screenprint_Photo: null,
      Fuel_Order_Number: FUEL_CATEGORIES.has(cat) ? `FO${rnd.digits(7)}` : null,
    });
  } else {
    const rsm = cat === 'rsm';
    const fault = rnd.pick(FAULTS);
    // The alarm precedes the mission it led to by 5 to 240 minutes; the outage then begins at most
    // 30 minutes after the alarm.
    const alarmStart = created - rnd.int(5, 240);
    // An RSM mission is always an 'Observation': the `||` stops there and makes no draw. The RSM
    // fields exist on every emergency and are null for the other categories. `Mission_Accepted`
    // uses the same flag as the ETA, so the two agree.
    Object.assign(mission, {
      Emergency_Type: rsm || rnd.chance(0.3) ? 'Observation' : 'Alarm/OOS',
      Description: rsm ? 'RSM hardware visit requested by the monitoring team' : `${fault} reported by the NOC`,
      Fault_Alarm: fault,
      Priority: rnd.pick(['P1', 'P2', 'P3']),
      Outage: rnd.pick(['Yes', 'No']),
      Impacted_Sites: String(rnd.int(1, 4)),
      Alarm_Start_Datetime: dateTime(alarmStart),
      Alarm_Clear_Datetime: null,
      OOS_Start_Datetime: dateTime(alarmStart + rnd.int(0, 30)),
      OOS_End_Datetime: null,
      Confirm_Fault_Cleared: 'No',
      Updates: '',
      Mission_Accepted: accepted ? 'Yes' : 'No',
      Severity: rnd.pick(['Critical', 'Major', 'Minor']),
      NOC_ETA: dateTime(created + rnd.int(60, 300)),
      TT_Number: `TT${rnd.digits(8)}`,
      Fault_Cleared_Datetime: null,
      Vedu_Vozir_TT_Number: `VV${rnd.digits(7)}`,
      Outage_Status_Change_Datetime: null,
      RSM_Visit_Reason: rsm ? rnd.pick(RSM_REASONS) : null,
      RSM_Issue_Priority: rsm ? rnd.pick(['High', 'Medium', 'Low']) : null,
      RSM_Mission_Date: rsm ? dateTime(created) : null,
      RSM_Hardware_Request: rsm ? '' : null,
      RSM_Hardware_Approval: rsm ? '' : null,
      Site_Category: site['site_category'],
    });
  }
  return mission;
}

/** Which missions each user gets. The demo user has every category on site, and again in another open status. */
function missionPlans(rnd: Random, userIndex: number): MissionPlan[] {
  // Draws nothing, so the first user's categories, kinds and statuses are the same for every seed.
  // The 20 categories give 20 missions on site, 20 in other open statuses and two closed ones, 42
  // in all.
  if (userIndex === 0) {
    const specs: MissionPlan[] = [];
    ACTIVITY_CATEGORIES.forEach((c) => specs.push({ category: c.category, kind: c.kind, status: 'ONSITE' }));
    ACTIVITY_CATEGORIES.forEach((c, i) => {
      // Every status, the category in another case where the app ignores case, and a refuel as an emergency.
      const status = ['created', 'delivered', 'ACCEPTED'][i % 3]!;
      const kind: Kind = c.category === 'Refueling' ? 'emergency' : c.kind;
      // For 'Refueling' at position 7 this adds 'REFUELING' as an emergency with the status
      // 'delivered', as 7 % 3 is 1. Categories without a variant keep their exact spelling.
      specs.push({ category: c.variant ?? c.category, kind, status });
    });
    // Missions the back office has closed: kept by the stand-in, never listed.
    specs.push({ category: 'Preventive Maintenance', kind: 'planned', status: 'COMPLETED' });
    specs.push({ category: 'Callout', kind: 'emergency', status: 'REJECTED' });
    return specs;
  }
  // Categories are drawn independently and may repeat. Statuses go round in order, so ten missions
  // give three 'created', three 'delivered', two 'ACCEPTED' and two 'ONSITE'.
  return Array.from({ length: 10 }, (_, i) => {
    const c = rnd.pick(ACTIVITY_CATEGORIES);
    return { category: c.category, kind: c.kind, status: OPEN_STATUSES[i % 4]! };
  });
}

// ---------------------------------------------------------------------------------------------
// Excluded works

/** A small grey picture, as the app keeps photos: a data URL. */
export const SAMPLE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOYMHMBVsQwtCQAoFxyQVbko1MAAAAASUVORK5CYII=';

/**
 * `n` counts the user's works from 0. The third is a resubmission, which with the present counts
 * only the first user reaches. The entry time has no leading zero in its hour, unlike the dates of
 * missions.
 */
export function makeWork(rnd: Random, account: Account, site: Row, n: number): Row {
  const work: Row = {
    velodo_site_id: site['velodo_site_id'],
    site_name: site['site_name'],
    status: 'APPROVED',
    entry_date_time: dateTime(daysAgo(rnd, 1, 20), true),
    uuid: rnd.uuid(),
    user_uuid: account.record.User_UUID,
    request_id: `EXR${rnd.digits(6)}`,
    comments: '',
    submission_type: n % 3 === 2 ? 'Resubmission' : 'New Submission',
  };
  // One work comes back with the photos and the selfie of an earlier submission.
  if (n === 1) {
    // The photos are a list, even for one picture, while the selfie is a single data URL. Each
    // user has at least two works, so each has one like this.
    work['photos'] = [SAMPLE_PHOTO];
    work['selfie_against_signage'] = SAMPLE_PHOTO;
  }
  return work;
}

// ---------------------------------------------------------------------------------------------

export interface DataOptions {
  seed: number;
  sites: number;
}

/**
 * One stream runs through users, sites, missions and works in that order, so an additional draw
 * early on changes everything after it. At least one site is needed, because the last one is
 * turned into the BTS site and missions and works pick from the list.
 */
export function generateDataSet({ seed, sites: siteCount }: DataOptions): DataSet {
  if (!Number.isInteger(siteCount) || siteCount < 1) throw new Error('the site count must be a whole number of at least 1');
  const rnd = new Random(seed);
  const users: Account[] = USERS.map((u, i) => ({
    password: u.password,
    userId: String(1001 + i),
    record: {
      name: u.name,
      user_email: u.email,
      user_password: passwordDigest(u.password),
      User_UUID: rnd.uuid(),
      Company: u.company,
    },
  }));
  const sites = generateSites(rnd, siteCount);
  // Must come before the missions and works, which copy the site's name; made later, they would
  // carry it without the suffix. With a site count of 1 the only site is the BTS site.
  makeBtsSite(sites[sites.length - 1]!);
  const siteById = new Map(sites.map((s, i) => [s['velodo_site_id'] as string, i]));

  const missions = new Map<string, Row[]>();
  const works = new Map<string, Row[]>();
  // Counts on across users: the first user's 42 missions are VM240001 to VM240042, and the second
  // user's begin at VM240043.
  let missionNo = 240001;
  users.forEach((account, ui) => {
    // All plans of a user are drawn before the first mission, and the site of each mission is
    // picked before `makeMission` makes its own draws. Sites are picked independently, so several
    // missions may share one.
    const list = missionPlans(rnd, ui).map((plan, n) =>
      makeMission(rnd, `VM${missionNo++}`, account, rnd.pick(sites), plan, n),
    );
    missions.set(account.record.User_UUID, list);
    const workCount = ui === 0 ? 4 : 2;
    works.set(
      account.record.User_UUID,
      Array.from({ length: workCount }, (_, n) => makeWork(rnd, account, rnd.pick(sites), n)),
    );
  });
  return { seed, users, sites, siteById, missions, works };
}
