// A fixed snapshot of Wikidata items around Kraków, standing in for the query service and the
// page-view and QRank feeds. About fifty named landmarks with hand-written facts, and a few hundred
// generated smaller items (tenement houses, tram stops, shrines, plaques, trees) whose figures come
// from a seeded generator, so that every run sees the same snapshot. QIDs look like Wikidata's but
// are the fixture's own; only the type QIDs are the ones the classifier knows.

export type FixtureItem = {
  /**
   * Unique across the snapshot and the key of KRAKOW_ITEMS_BY_QID, where a second item with the
   * same value would replace the first.
   */
  qid: string;
  /**
   * Keyed by language code. Every built item has pl and en. Landmarks and tenement houses add de,
   * and landmarks of fame 7 or more add fr and uk. The type lets labels.de compile as a string
   * even where it is undefined, so readers need a fallback.
   */
  labels: Record<string, string>;
  descriptions: { pl: string | null; en: string | null };
  /**
   * Meant to be a key of CATEGORY_LABELS, but typed as a plain string, so the compiler won't catch
   * a misspelt one; categoryBasis then prints the raw value.
   */
  category: string;
  typeIds: string[];
  /**
   * The first entry is the one categoryBasis shows. This array can be longer than typeIds, so
   * don't pair the two by index.
   */
  typeLabels: string[];
  /**
   * Null together with lng. In this snapshot only the Crown Treasury lacks a position, and its
   * rejection code is NO_COORDINATES.
   */
  lat: number | null;
  lng: number | null;
  address: string | null;
  /**
   * Wikidata time text with a leading sign. Month and day are 00 when only the year is known, as
   * in +1504-00-00T00:00:00Z, so it is not a calendar date that can be handed to a date parser as
   * it is.
   */
  inception: string | null;
  /**
   * The three date lists record different kinds of ending and are filled separately: felled trees
   * use endDates, the demolished town hall and All Saints Church use dissolvedDates, and Hotel
   * Cracovia, whose building is still described as a former hotel, uses closureDates. An empty
   * list means no such date is recorded.
   */
  endDates: string[];
  dissolvedDates: string[];
  closureDates: string[];
  heritageIds: string[];
  styleIds: string[];
  architectIds: string[];
  /**
   * Landmarks get a Special:FilePath address built from the English name, while tenement houses
   * get an upload path built from their index. Null means the item has no picture.
   */
  image: string | null;
  plWiki: string | null;
  enWiki: string | null;
  /**
   * Drawn from fame on its own, not counted from plWiki and enWiki, so an item with neither link
   * still has a positive number here.
   */
  sitelinks: number;
  /**
   * Drawn around one twelfth of pageviews365, between 0.7 and 1.3 times that share, so a recent
   * rise or fall in interest can be seen by comparing the two.
   */
  pageviews30: number;
  pageviews365: number;
  /**
   * Null means the item has no rank at all, which is different from a rank of zero.
   */
  qrank: number | null;
  /** Wikidata flags the item's own coordinates with "Potential issues". */
  coordinateIssue: 'none' | 'recheck-passes' | 'recheck-fails';
  /** Why the backend's automatic selection skips the item, if it does. */
  rejection: { code: string; reason: string } | null;
  /** A historical record whose current object is another item. */
  currentCounterpart: string | null;
};

/**
 * The centre is also where buildItems scatters tram stops, shrines and trees, at most 10 km out
 * and so inside radiusKm. Moving it moves all of those items, while the landmarks, houses and
 * plaques have positions of their own.
 */
export const KRAKOW_AREA = {
  wikidataId: 'Q31487',
  city: 'Kraków',
  countryCode: 'PL',
  centerLat: 50.06143,
  centerLng: 19.93658,
  areaKm2: 326.8,
  population: 804237,
  radiusKm: 12,
} as const;

/**
 * Typed by plain string, so a lookup with an unknown category compiles and gives undefined at run
 * time; callers must supply a fallback as categoryBasis does.
 */
const CATEGORY_LABELS: Record<string, string> = {
  landmark: 'Punkt charakterystyczny',
  museum: 'Muzeum / galeria',
  monument: 'Pomnik',
  religious: 'Obiekt sakralny',
  viewpoint: 'Punkt widokowy',
  nature: 'Park / przyroda',
  architecture: 'Architektura',
  history: 'Miejsce historyczne',
  culture: 'Kultura',
  memorial: 'Miejsce pamięci',
  other: 'Inne',
};

/**
 * Explains in one line how the item's first type led to its category. Wawel Royal Castle gives
 * "P31: zamek → Punkt charakterystyczny". An item without types shows "brak typu", and a category
 * without a Polish label is shown as its own key.
 */
export function categoryBasis(item: FixtureItem): string {
  return `P31: ${item.typeLabels[0] ?? 'brak typu'} → ${CATEGORY_LABELS[item.category] ?? item.category}`;
}

/**
 * A linear congruential generator: each call advances the 32-bit state held in the closure and
 * returns it scaled to a number from 0 up to but not including 1. Equal seeds give equal
 * sequences, so a result depends only on the seed and on how many calls came before it. Seed 0
 * works too: the first state is the added constant, which gives about 0.236.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits but returns them as a signed number, so the sum may be
    // negative; the unsigned shift brings it back to 0 up to 2^32 − 1. Without it the generator
    // could return negative values and array indexes made from them would miss.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * One row of hand-written facts, read by position, so a new column has to be added in the same
 * place here, in every row and in the destructuring in buildItems. The type pair is QID then
 * Polish label. The optional last part overrides whatever buildItems derives from the other
 * columns.
 */
type Landmark = [
  qid: string,
  pl: string,
  en: string,
  de: string,
  category: string,
  type: [string, string],
  lat: number | null,
  lng: number | null,
  descPl: string,
  descEn: string,
  fame: number,
  extra?: Partial<FixtureItem>,
];

/**
 * These three arrays are put into many items by reference, not copied. Changing heritageIds or
 * styleIds in place on one item would change every item that shares the array.
 */
const HERITAGE = ['Q21438156'];
const GOTHIC = ['Q176483'];
const RENAISSANCE = ['Q236122'];

// fame runs from 1 (local) to 10 (the city's symbol); it scales the popularity figures.
const LANDMARKS: Landmark[] = [
  ['Q1034871', 'Zamek Królewski na Wawelu', 'Wawel Royal Castle', 'Wawelschloss', 'landmark', ['Q23413', 'zamek'], 50.05405, 19.93535, 'zamek królewski na wzgórzu wawelskim w Krakowie', 'royal castle on Wawel Hill in Kraków', 10, { heritageIds: HERITAGE, styleIds: RENAISSANCE, architectIds: ['Q1034901'], address: 'Wawel 5, 31-001 Kraków', inception: '+1504-00-00T00:00:00Z' }],
  ['Q1034872', 'Katedra Wawelska', 'Wawel Cathedral', 'Wawel-Kathedrale', 'religious', ['Q2977', 'katedra'], 50.05462, 19.93512, 'bazylika archikatedralna na Wawelu', 'cathedral on Wawel Hill', 10, { heritageIds: HERITAGE, styleIds: GOTHIC, address: 'Wawel 3, 31-001 Kraków', inception: '+1364-00-00T00:00:00Z' }],
  ['Q1034873', 'Sukiennice', 'Cloth Hall', 'Tuchhallen', 'architecture', ['Q1497364', 'hala targowa'], 50.06169, 19.93733, 'renesansowa hala targowa na Rynku Głównym', 'Renaissance market hall on the Main Square', 9, { heritageIds: HERITAGE, styleIds: RENAISSANCE, architectIds: ['Q1034902'], address: 'Rynek Główny 1/3, 31-042 Kraków' }],
  ['Q1034874', 'Bazylika Mariacka', "St. Mary's Basilica", 'Marienkirche', 'religious', ['Q163687', 'bazylika'], 50.06164, 19.93943, 'gotycki kościół przy Rynku Głównym', 'Gothic church on the Main Square', 10, { heritageIds: HERITAGE, styleIds: GOTHIC, address: 'plac Mariacki 5, 31-042 Kraków', inception: '+1347-00-00T00:00:00Z' }],
  ['Q1034875', 'Barbakan krakowski', 'Kraków Barbican', 'Barbakane', 'history', ['Q862212', 'barbakan'], 50.06552, 19.94179, 'gotycka budowla obronna przed Bramą Floriańską', 'Gothic fortified outpost', 8, { heritageIds: HERITAGE, styleIds: GOTHIC, address: 'ul. Basztowa, 31-154 Kraków', inception: '+1498-00-00T00:00:00Z' }],
  ['Q1034876', 'Brama Floriańska', "St. Florian's Gate", 'Florianstor', 'history', ['Q82117', 'brama miejska'], 50.06493, 19.94131, 'gotycka brama miejska na Drodze Królewskiej', 'Gothic city gate on the Royal Road', 8, { heritageIds: HERITAGE, address: 'ul. Floriańska, 31-019 Kraków' }],
  ['Q1034877', 'Wieża ratuszowa w Krakowie', 'Town Hall Tower', 'Rathausturm', 'architecture', ['Q12518', 'wieża'], 50.06145, 19.93662, 'gotycka wieża dawnego ratusza na Rynku Głównym', 'Gothic tower of the former town hall', 8, { heritageIds: HERITAGE, styleIds: GOTHIC }],
  ['Q1034878', 'Ratusz krakowski', 'Kraków Town Hall', 'Krakauer Rathaus', 'history', ['Q543654', 'ratusz'], 50.06142, 19.93675, 'nieistniejący ratusz na Rynku Głównym, rozebrany w 1820', 'demolished town hall on the Main Square', 4, { dissolvedDates: ['+1820-00-00T00:00:00Z'], currentCounterpart: 'Q1034877', rejection: { code: 'HISTORICAL_REPLACED', reason: 'Zastąpiono rekordem istniejącej Wieży ratuszowej (Q1034877).' } }],
  ['Q1034879', 'Kościół św. Piotra i Pawła', 'Church of Saints Peter and Paul', 'Peter-und-Paul-Kirche', 'religious', ['Q16970', 'kościół'], 50.05683, 19.93837, 'barokowy kościół przy ulicy Grodzkiej', 'Baroque church on Grodzka Street', 7, { heritageIds: HERITAGE, address: 'ul. Grodzka 52a, 31-044 Kraków' }],
  ['Q1034880', 'Kościół św. Andrzeja', "St. Andrew's Church", 'Andreaskirche', 'religious', ['Q16970', 'kościół'], 50.05721, 19.93808, 'romański kościół obronny przy ulicy Grodzkiej', 'Romanesque fortified church', 6, { heritageIds: HERITAGE, inception: '+1098-00-00T00:00:00Z' }],
  ['Q1034881', 'Collegium Maius', 'Collegium Maius', 'Collegium Maius', 'museum', ['Q33506', 'muzeum'], 50.06132, 19.93359, 'najstarszy budynek Uniwersytetu Jagiellońskiego, muzeum', 'oldest building of the Jagiellonian University', 7, { heritageIds: HERITAGE, styleIds: GOTHIC, address: 'ul. Jagiellońska 15, 31-010 Kraków' }],
  ['Q1034882', 'Gmach Główny Muzeum Narodowego w Krakowie', 'Main Building of the National Museum in Kraków', 'Nationalmuseum Krakau', 'museum', ['Q33506', 'muzeum'], 50.06029, 19.92361, 'gmach główny muzeum narodowego', 'main building of the National Museum', 7, { address: 'al. 3 Maja 1, 30-062 Kraków' }],
  ['Q1034883', 'Muzeum Książąt Czartoryskich', 'Princes Czartoryski Museum', 'Czartoryski-Museum', 'museum', ['Q33506', 'muzeum'], 50.06522, 19.94076, 'muzeum z „Damą z gronostajem”', 'museum holding the Lady with an Ermine', 8, { address: 'ul. Pijarska 15, 31-015 Kraków' }],
  ['Q1034884', 'Stara Synagoga w Krakowie', 'Old Synagogue', 'Alte Synagoge', 'museum', ['Q34627', 'synagoga'], 50.05139, 19.94889, 'najstarsza zachowana synagoga w Polsce, oddział muzeum', 'oldest surviving synagogue in Poland', 7, { heritageIds: HERITAGE, address: 'ul. Szeroka 24, 31-053 Kraków' }],
  ['Q1034885', 'Synagoga Remuh', 'Remah Synagogue', 'Remuh-Synagoge', 'religious', ['Q34627', 'synagoga'], 50.05300, 19.94803, 'czynna synagoga na Kazimierzu', 'active synagogue in Kazimierz', 6, { heritageIds: HERITAGE, address: 'ul. Szeroka 40, 31-053 Kraków' }],
  ['Q1034886', 'Fabryka Emalia Oskara Schindlera', "Oskar Schindler's Enamel Factory", 'Emaillewarenfabrik Oskar Schindlers', 'museum', ['Q33506', 'muzeum'], 50.04753, 19.96167, 'oddział Muzeum Krakowa w dawnej fabryce', 'museum in the former factory', 8, { address: 'ul. Lipowa 4, 30-702 Kraków' }],
  ['Q1034887', 'MOCAK', 'Museum of Contemporary Art in Kraków', 'MOCAK', 'museum', ['Q207694', 'muzeum sztuki'], 50.04763, 19.96097, 'muzeum sztuki współczesnej na Zabłociu', 'contemporary art museum', 6, { address: 'ul. Lipowa 4, 30-702 Kraków' }],
  ['Q1034888', 'Kopiec Kościuszki', 'Kościuszko Mound', 'Kościuszko-Hügel', 'viewpoint', ['Q1365179', 'kopiec'], 50.05491, 19.89323, 'kopiec na Wzgórzu św. Bronisławy', 'memorial mound with a view over the city', 8, { heritageIds: HERITAGE, address: 'al. Waszyngtona 1, 30-204 Kraków' }],
  ['Q1034889', 'Kopiec Krakusa', 'Krakus Mound', 'Krakus-Hügel', 'viewpoint', ['Q1365179', 'kopiec'], 50.03803, 19.95836, 'prehistoryczny kopiec w Podgórzu', 'prehistoric mound in Podgórze', 6, { heritageIds: HERITAGE }],
  ['Q1034890', 'Kopiec Wandy', 'Wanda Mound', 'Wanda-Hügel', 'viewpoint', ['Q1365179', 'kopiec'], 50.07019, 20.06802, 'kopiec w Mogile', 'mound in Mogiła', 5, {}],
  ['Q1034891', 'Kopiec Piłsudskiego', 'Piłsudski Mound', 'Piłsudski-Hügel', 'viewpoint', ['Q1365179', 'kopiec'], 50.06001, 19.84643, 'największy z krakowskich kopców, w Lesie Wolskim', 'largest of the Kraków mounds', 6, { coordinateIssue: 'recheck-passes' }],
  ['Q1034892', 'Smocza Jama', "Dragon's Den", 'Drachenhöhle', 'landmark', ['Q35509', 'jaskinia'], 50.05316, 19.93326, 'jaskinia pod wzgórzem wawelskim', 'cave beneath Wawel Hill', 7, {}],
  ['Q1034893', 'Pomnik Adama Mickiewicza w Krakowie', 'Adam Mickiewicz Monument', 'Adam-Mickiewicz-Denkmal', 'monument', ['Q4989906', 'pomnik'], 50.06152, 19.93831, 'pomnik poety na Rynku Głównym', 'monument to the poet on the Main Square', 6, { architectIds: ['Q1034903'] }],
  ['Q1034894', 'Pomnik Grunwaldzki', 'Grunwald Monument', 'Grunwald-Denkmal', 'monument', ['Q4989906', 'pomnik'], 50.06551, 19.94374, 'pomnik bitwy pod Grunwaldem na placu Matejki', 'monument to the Battle of Grunwald', 5, {}],
  ['Q1034895', 'Plac Bohaterów Getta', 'Ghetto Heroes Square', 'Platz der Helden des Ghettos', 'memorial', ['Q5003624', 'miejsce pamięci'], 50.04678, 19.95447, 'plac z instalacją pustych krzeseł w Podgórzu', 'square with the empty chairs memorial', 6, {}],
  ['Q1034896', 'Apteka pod Orłem', 'Eagle Pharmacy', 'Apotheke zum Adler', 'museum', ['Q33506', 'muzeum'], 50.04661, 19.95431, 'oddział Muzeum Krakowa w dawnej aptece', 'museum in the wartime pharmacy', 5, { address: 'plac Bohaterów Getta 18, 30-547 Kraków' }],
  ['Q1034897', 'Planty', 'Planty Park', 'Planty', 'nature', ['Q22698', 'park'], 50.06103, 19.94002, 'park miejski wokół Starego Miasta', 'city park ringing the Old Town', 7, {}],
  ['Q1034898', 'Park im. dr. Henryka Jordana', 'Jordan Park', 'Jordan-Park', 'nature', ['Q22698', 'park'], 50.06248, 19.91601, 'park przy Błoniach', 'park beside the Błonia meadow', 5, {}],
  ['Q1034899', 'Błonia', 'Błonia', 'Błonia', 'nature', ['Q1006733', 'łąka'], 50.06004, 19.91302, 'rozległa łąka w centrum Krakowa', 'large meadow near the centre', 6, {}],
  ['Q1034900', 'Las Wolski', 'Wolski Forest', 'Wolski-Wald', 'nature', ['Q4421', 'las'], 50.05997, 19.85011, 'las miejski na zachodzie Krakowa', 'city forest in western Kraków', 5, {}],
  ['Q1034904', 'Ogród Botaniczny Uniwersytetu Jagiellońskiego', 'Jagiellonian University Botanical Garden', 'Botanischer Garten der Jagiellonen-Universität', 'nature', ['Q167346', 'ogród botaniczny'], 50.06302, 19.95802, 'najstarszy ogród botaniczny w Polsce', 'oldest botanical garden in Poland', 5, { address: 'ul. Kopernika 27, 31-501 Kraków' }],
  ['Q1034905', 'Opactwo Benedyktynów w Tyńcu', 'Tyniec Abbey', 'Abtei Tyniec', 'religious', ['Q160742', 'opactwo'], 50.02063, 19.80832, 'opactwo na skale nad Wisłą', 'Benedictine abbey above the Vistula', 7, { heritageIds: HERITAGE, address: 'ul. Benedyktyńska 37, 30-398 Kraków' }],
  ['Q1034906', 'Klasztor Kamedułów na Bielanach', 'Camaldolese Monastery in Bielany', 'Kamaldulenserkloster Bielany', 'religious', ['Q44613', 'klasztor'], 50.04301, 19.84002, 'klasztor na Srebrnej Górze', 'monastery on the Silver Mountain', 5, { heritageIds: HERITAGE }],
  ['Q1034907', 'Bazylika Bożego Ciała w Krakowie', 'Corpus Christi Basilica', 'Fronleichnamsbasilika', 'religious', ['Q163687', 'bazylika'], 50.04942, 19.94403, 'gotycka bazylika na Kazimierzu', 'Gothic basilica in Kazimierz', 5, { heritageIds: HERITAGE, styleIds: GOTHIC }],
  ['Q1034908', 'Bazylika św. Franciszka z Asyżu w Krakowie', 'Franciscan Church', 'Franziskanerkirche', 'religious', ['Q163687', 'bazylika'], 50.05911, 19.93552, 'bazylika z witrażami Wyspiańskiego', 'basilica with stained glass by Wyspiański', 6, { heritageIds: HERITAGE }],
  ['Q1034909', 'Bazylika Świętej Trójcy w Krakowie', 'Dominican Church', 'Dominikanerkirche', 'religious', ['Q163687', 'bazylika'], 50.05952, 19.93881, 'gotycki kościół dominikanów', 'Gothic Dominican church', 5, { heritageIds: HERITAGE, styleIds: GOTHIC }],
  ['Q1034910', 'Teatr im. Juliusza Słowackiego', 'Juliusz Słowacki Theatre', 'Juliusz-Słowacki-Theater', 'culture', ['Q24354', 'teatr'], 50.06431, 19.94332, 'eklektyczny gmach teatru przy placu Świętego Ducha', 'eclectic theatre building', 6, { heritageIds: HERITAGE, styleIds: ['Q2479493'], architectIds: ['Q1034911'] }],
  ['Q1034912', 'Filharmonia Krakowska', 'Kraków Philharmonic', 'Krakauer Philharmonie', 'culture', ['Q207694', 'sala koncertowa'], 50.05892, 19.93183, 'filharmonia przy ulicy Zwierzynieckiej', 'concert hall', 4, {}],
  ['Q1034913', 'ICE Kraków', 'ICE Kraków Congress Centre', 'ICE Kraków', 'culture', ['Q1378975', 'centrum kongresowe'], 50.04703, 19.93102, 'centrum kongresowe nad Wisłą', 'congress centre on the Vistula', 3, {}],
  ['Q1034914', 'Plac Centralny w Krakowie', 'Central Square, Nowa Huta', 'Zentralplatz Nowa Huta', 'history', ['Q174782', 'plac'], 50.07203, 20.03801, 'socrealistyczny plac w Nowej Hucie', 'socialist-realist square in Nowa Huta', 5, { heritageIds: HERITAGE }],
  ['Q1034915', 'Kościół Matki Bożej Królowej Polski w Krakowie', 'Lord’s Ark Church', 'Arka-Pana-Kirche', 'religious', ['Q16970', 'kościół'], 50.08483, 20.02703, 'kościół Arka Pana w Bieńczycach', 'the Ark of the Lord church', 5, { architectIds: ['Q1034916'], styleIds: ['Q47942'] }],
  ['Q1034917', 'Fort 49 „Krzesławice”', 'Fort 49 Krzesławice', 'Fort 49 Krzesławice', 'history', ['Q1785071', 'fort'], 50.09601, 20.01802, 'fort Twierdzy Kraków', 'fort of the Kraków Fortress', 3, { coordinateIssue: 'recheck-fails', heritageIds: HERITAGE }],
  ['Q1034918', 'Muzeum Lotnictwa Polskiego', 'Polish Aviation Museum', 'Polnisches Luftfahrtmuseum', 'museum', ['Q33506', 'muzeum'], 50.07702, 19.98503, 'muzeum na dawnym lotnisku Rakowice-Czyżyny', 'museum on a former airfield', 6, { address: 'al. Jana Pawła II 39, 31-864 Kraków' }],
  ['Q1034919', 'Kładka Ojca Bernatka', 'Father Bernatek Footbridge', 'Pater-Bernatek-Steg', 'architecture', ['Q1195942', 'kładka'], 50.04881, 19.94872, 'kładka pieszo-rowerowa nad Wisłą', 'pedestrian bridge over the Vistula', 5, {}],
  ['Q1034920', 'Most Dębnicki', 'Dębnicki Bridge', 'Dębnicki-Brücke', 'architecture', ['Q12280', 'most'], 50.05302, 19.92803, 'most drogowy nad Wisłą', 'road bridge over the Vistula', 3, {}],
  ['Q1034921', 'Kraków Główny', 'Kraków Główny railway station', 'Hauptbahnhof Krakau', 'other', ['Q55488', 'stacja kolejowa'], 50.06731, 19.94751, 'stacja kolejowa w Krakowie', 'railway station in Kraków', 7, {}],
  ['Q1034922', 'Gmach Dworca Głównego w Krakowie', 'Old Main Station building', 'Altes Bahnhofsgebäude', 'architecture', ['Q55488', 'stacja kolejowa'], 50.06552, 19.94652, 'zabytkowy budynek dawnego dworca kolejowego', 'historic railway station building', 5, { heritageIds: HERITAGE, styleIds: ['Q2479493'], architectIds: ['Q1034923'] }],
  ['Q1034924', 'Małopolski Dworzec Autobusowy', 'Kraków Bus Station', 'Busbahnhof Krakau', 'other', ['Q494829', 'dworzec autobusowy'], 50.06801, 19.94902, 'dworzec autobusowy przy Dworcu Głównym', 'bus station', 4, {}],
  ['Q1034925', 'Port lotniczy Kraków-Balice', 'John Paul II International Airport Kraków–Balice', 'Flughafen Krakau-Balice', 'other', ['Q1248784', 'port lotniczy'], 50.07772, 19.78483, 'międzynarodowy port lotniczy', 'international airport', 7, {}],
  ['Q1034926', 'Kraków Łobzów', 'Kraków Łobzów station', 'Bahnhof Krakau Łobzów', 'other', ['Q55488', 'stacja kolejowa'], 50.07681, 19.91902, 'stacja kolejowa w Krakowie', 'historic railway station in Kraków', 2, {}],
  ['Q1034927', 'Kraków Zabłocie', 'Kraków Zabłocie halt', 'Haltepunkt Krakau Zabłocie', 'other', ['Q55678', 'przystanek kolejowy'], 50.04881, 19.95853, 'przystanek kolejowy', 'railway halt', 2, {}],
  ['Q1034928', 'Kraków Płaszów (stary dworzec)', 'Old Kraków Płaszów station', 'Alter Bahnhof Płaszów', 'history', ['Q41176', 'budynek'], 50.03402, 19.97402, 'dawny dworzec kolejowy w Płaszowie', 'former railway station building', 2, {}],
  ['Q1034929', 'Hotel Cracovia', 'Hotel Cracovia', 'Hotel Cracovia', 'architecture', ['Q27686', 'hotel'], 50.05902, 19.92402, 'modernistyczny budynek dawnego hotelu', 'modernist former hotel', 4, { closureDates: ['+2011-05-31T00:00:00Z'], architectIds: ['Q1034930'], styleIds: ['Q245188'] }],
  ['Q1034931', 'Niemiecki obóz Płaszów', 'Kraków-Płaszów concentration camp', 'KZ Plaszow', 'memorial', ['Q5003624', 'miejsce pamięci'], 50.03502, 19.96502, 'teren byłego obozu koncentracyjnego, miejsce pamięci', 'former concentration camp site, now a memorial', 5, {}],
  ['Q1034932', 'Kościół Wszystkich Świętych w Krakowie', 'All Saints Church, Kraków', 'Allerheiligenkirche', 'religious', ['Q16970', 'kościół'], 50.05882, 19.93732, 'nieistniejący kościół przy placu Wszystkich Świętych', 'demolished church', 2, { dissolvedDates: ['+1838-00-00T00:00:00Z'], typeLabels: ['kościół', 'rozebrany obiekt'] }],
  ['Q1034933', 'Synagoga Na Górce', 'Na Górce Synagogue', 'Synagoge Na Górce', 'religious', ['Q19860854', 'zniszczony budynek'], 50.05102, 19.94702, 'nieistniejąca synagoga na Kazimierzu', 'destroyed synagogue in Kazimierz', 1, {}],
  ['Q116761', 'Getto krakowskie', 'Kraków Ghetto', 'Ghetto Krakau', 'history', ['Q1244442', 'getto'], 50.04702, 19.95302, 'getto utworzone przez okupantów w Podgórzu', 'ghetto in occupied Podgórze', 6, {}],
  ['Q1034934', 'Teatr Bagatela', 'Bagatela Theatre', 'Bagatela-Theater', 'culture', ['Q24354', 'teatr'], 50.06202, 19.93202, 'teatr przy ulicy Karmelickiej', 'theatre on Karmelicka Street', 4, {}],
  ['Q1034935', 'Pomnik Smoka Wawelskiego', 'Wawel Dragon statue', 'Wawel-Drache', 'monument', ['Q179700', 'rzeźba'], 50.05302, 19.93302, 'ziejąca ogniem rzeźba smoka nad Wisłą', 'fire-breathing dragon sculpture', 7, {}],
  ['Q1034936', 'Kamieniołom Liban', 'Liban Quarry', 'Steinbruch Liban', 'history', ['Q188040', 'kamieniołom'], 50.03802, 19.95402, 'dawny kamieniołom w Podgórzu', 'former quarry in Podgórze', 3, {}],
  ['Q1034937', 'Osiedle Oficerskie', 'Osiedle Oficerskie', 'Osiedle Oficerskie', 'other', ['Q123705', 'osiedle'], 50.08302, 19.96302, 'osiedle w Krakowie', 'neighbourhood of Kraków', 1, { rejection: { code: 'NOT_AN_ATTRACTION', reason: 'Typ obiektu to część miasta, a nie atrakcja turystyczna.' } }],
  ['Q1034938', 'Skarbiec Koronny na Wawelu', 'Crown Treasury', 'Kronschatzkammer', 'museum', ['Q33506', 'muzeum'], null, null, 'skarbiec i zbrojownia na Wawelu', 'treasury and armoury', 6, { rejection: { code: 'NO_COORDINATES', reason: 'Brak współrzędnych w Wikidata.' } }],
  ['Q1034939', 'Kolej linowa na Kopiec Piłsudskiego', 'Piłsudski Mound cable car (project)', 'Seilbahn zum Piłsudski-Hügel', 'other', ['Q1049757', 'projekt'], 50.05802, 19.85202, 'planowana kolej linowa', 'planned aerial tramway', 1, { typeLabels: ['kolej linowa'] }],
];

/**
 * A house picks its street with a single draw whatever the length of this list, so adding a name
 * changes which streets come up but leaves the QIDs, positions and figures as they are.
 */
const STREETS = ['Floriańska', 'Grodzka', 'Kanonicza', 'Szewska', 'Sławkowska', 'Świętego Jana', 'Szeroka', 'Józefa', 'Miodowa', 'Krakowska', 'Stradomska', 'Karmelicka', 'Długa', 'Szpitalna', 'Mikołajska', 'Bracka'];
/**
 * Used once each, for the first houses only; a longer list turns more of the street-named houses
 * into signed ones.
 */
const HOUSE_SIGNS = ['Pod Baranami', 'Pod Orłem', 'Pod Lwem', 'Pod Gwiazdą', 'Pod Krzyżem', 'Pod Jeleniem', 'Pod Różą', 'Pod Słońcem', 'Pod Trzema Koronami', 'Pod Złotym Dzwonem', 'Pod Aniołem', 'Pod Pawiem'];
/**
 * One stop is built per entry, and each uses up random draws. Adding or removing a name therefore
 * changes the QIDs, positions and figures of all the shrines, plaques and trees built afterwards.
 */
const TRAM_STOPS = ['Teatr Bagatela', 'Starowiślna', 'Plac Wolnica', 'Hala Targowa', 'Rondo Mogilskie', 'Dworzec Towarowy', 'Cichy Kącik', 'Salwator', 'Filharmonia', 'Wawel', 'Stradom', 'Poczta Główna', 'Rondo Grzegórzeckie', 'Kabel', 'Plac Centralny', 'Rondo Kocmyrzowskie', 'Łagiewniki', 'Borek Fałęcki', 'Kurdwanów', 'Bronowice', 'Krowodrza Górka', 'Politechnika', 'Nowy Kleparz', 'Urzędnicza', 'Biprostal', 'Muzeum Narodowe', 'Jubilat', 'Korona', 'Plac Bohaterów Getta', 'Zabłocie'];
const SHRINE_PLACES = ['Zwierzyniec', 'Przegorzały', 'Bielany', 'Wola Justowska', 'Bronowice', 'Prądnik', 'Mistrzejowice', 'Bieńczyce', 'Mogiła', 'Płaszów', 'Kurdwanów', 'Swoszowice', 'Łagiewniki', 'Tyniec', 'Skotniki', 'Dębniki', 'Ludwinów', 'Zakrzówek', 'Podgórze', 'Krzemionki'];
/**
 * The names are in the Polish genitive so that they can follow "Tablica pamiątkowa" directly.
 */
const PLAQUE_PEOPLE = ['Jana Matejki', 'Stanisława Wyspiańskiego', 'Mikołaja Kopernika', 'Heleny Modrzejewskiej', 'Józefa Piłsudskiego', 'Karola Wojtyły', 'Wisławy Szymborskiej', 'Czesława Miłosza', 'Tadeusza Kantora', 'Jana Kochanowskiego', 'Fryderyka Chopina', 'Józefa Conrada'];
const TREES = ['Dąb', 'Lipa', 'Jesion', 'Buk', 'Klon', 'Wiąz', 'Platan', 'Kasztanowiec'];

/**
 * Picks a point inside a circle of the given radius in kilometres, using two draws: distance
 * first, then angle from north. With km = 7 and draws of 0.25 and 0.25, the distance is 7 × 0.5 =
 * 3.5 km and the direction due east, so latitude stays put and longitude grows by about 0.049
 * degrees.
 */
function offset(random: () => number, lat: number, lng: number, km: number): [number, number] {
  // The square root spreads points evenly over the area. With the plain draw, half of them would
  // fall within half the radius, which is only a quarter of the circle, and crowd the middle.
  const distance = km * Math.sqrt(random());
  const angle = random() * 2 * Math.PI;
  // A degree of latitude is taken as 111.32 km. A degree of longitude shrinks by the cosine of the
  // latitude, to about 71.5 km here; without that factor the circle would be squeezed from east to
  // west. Rounding to five decimals keeps steps of about a metre.
  return [
    Math.round((lat + (distance / 111.32) * Math.cos(angle)) * 1e5) / 1e5,
    Math.round((lng + (distance / (111.32 * Math.cos((lat * Math.PI) / 180))) * Math.sin(angle)) * 1e5) / 1e5,
  ];
}

/**
 * Spaces become underscores before encoding, as in Wikipedia's own page addresses; encoding first
 * would turn them into %20. "Zamek Królewski" ends up as Zamek_Kr%C3%B3lewski.
 */
function wikiUrl(language: string, title: string): string {
  return `https://${language}.wikipedia.org/wiki/${encodeURIComponent(title.replace(/ /g, '_'))}`;
}

/**
 * Turns fame into figures that agree with each other, since the monthly views and the rank are
 * both derived from the yearly views. It uses three draws, or four with withQrank, so switching
 * that flag for one item shifts every random value after it.
 */
function popularity(random: () => number, fame: number, withQrank: boolean) {
  // The power makes popularity climb steeply: fame 1 gives 675 to 1,125 views a year, while fame
  // 10 gives roughly 1.07 to 1.78 million. The second factor varies the result by a quarter either
  // way.
  const pageviews365 = Math.round(fame ** 3.2 * 900 * (0.75 + random() * 0.5));
  // The properties are evaluated from top to bottom, and each takes its own draw, so reordering
  // them changes the generated figures. Fame 1 already gives at least 4.2 sitelinks before
  // rounding, so the lower limit of 1 matters only for fame well below that.
  return {
    sitelinks: Math.max(1, Math.round(fame * 7 * (0.6 + random() * 0.8))),
    pageviews365,
    pageviews30: Math.round((pageviews365 / 12) * (0.7 + random() * 0.6)),
    qrank: withQrank ? Math.round(pageviews365 * (2.5 + random() * 2)) : null,
  };
}

/**
 * Gives every item a full set of defaults for the builders to spread first and then override. The
 * arrays are new on each call, so items don't share these empty lists.
 */
function blank(qid: string): FixtureItem {
  return {
    qid, labels: {}, descriptions: { pl: null, en: null }, category: 'other', typeIds: [], typeLabels: [], lat: null, lng: null,
    address: null, inception: null, endDates: [], dissolvedDates: [], closureDates: [], heritageIds: [], styleIds: [],
    architectIds: [], image: null, plWiki: null, enWiki: null, sitelinks: 0, pageviews30: 0, pageviews365: 0, qrank: null,
    coordinateIssue: 'none', rejection: null, currentCounterpart: null,
  };
}

/**
 * All groups draw from one random sequence, in order: landmarks, houses, tram stops, shrines,
 * plaques, trees. An extra draw, an added row or a swapped loop changes everything generated after
 * that point, including QIDs, so new groups disturb least when appended at the end.
 */
function buildItems(): FixtureItem[] {
  const random = seeded(20261228);
  const items: FixtureItem[] = [];
  // Rows without the last column get an empty object, so the spread and the typeLabels check below
  // need no test for undefined.
  for (const [qid, pl, en, de, category, [typeId, typeLabel], lat, lng, descPl, descEn, fame, extra = {}] of LANDMARKS) {
    // Later spreads win: defaults, then values derived from the row, then popularity, then the
    // row's own overrides. Fame decides what exists: a Polish article from 2, a rank from 3, a
    // picture and English article from 4, French and Ukrainian labels from 7. Fort 49, with fame
    // 3, therefore has a rank and a Polish article but no picture or English one.
    const item: FixtureItem = {
      ...blank(qid),
      labels: { pl, en, de, ...(fame >= 7 ? { fr: en, uk: pl } : {}) },
      descriptions: { pl: descPl, en: descEn },
      category,
      typeIds: [typeId],
      typeLabels: [typeLabel],
      lat,
      lng,
      image: fame >= 4 ? `https://commons.wikimedia.org/wiki/Special:FilePath/${encodeURIComponent(`${en.replace(/ /g, '_')}.jpg`)}` : null,
      plWiki: fame >= 2 ? wikiUrl('pl', pl) : null,
      enWiki: fame >= 4 ? wikiUrl('en', en) : null,
      ...popularity(random, fame, fame >= 3),
      ...extra,
    };
    // The spread above has replaced the label from the row's type pair, so this puts it back in
    // front, where categoryBasis looks. The cable car project becomes projekt, kolej linowa. For
    // All Saints Church, which repeats kościół in its override, the filter keeps that label from
    // appearing twice.
    if (extra.typeLabels) item.typeLabels = [typeLabel, ...extra.typeLabels.filter((label) => label !== typeLabel)];
    items.push(item);
  }

  // Starts above every landmark QID, so generated ones cannot collide with them.
  let next = 1100000;
  // Each call takes one draw and moves on by 7 to 96, never by 0, so the generated QIDs rise
  // steadily and stay unique.
  const qid = () => `Q${(next += 7 + Math.floor(random() * 90))}`;
  const centre = { lat: KRAKOW_AREA.centerLat, lng: KRAKOW_AREA.centerLng };

  // Street, number, position and fame are drawn here before the item is built, and the QID and the
  // optional facts after that. Position is drawn independently of the street, so the address
  // doesn't tell where the point lies.
  for (let index = 0; index < 120; index += 1) {
    const sign = HOUSE_SIGNS[index % HOUSE_SIGNS.length];
    const street = STREETS[Math.floor(random() * STREETS.length)];
    const number = 1 + Math.floor(random() * 40);
    const [lat, lng] = offset(random, 50.0585, 19.9395, 1.1);
    // Only the first twelve houses are named after a sign. The others are named by street and
    // number, both drawn at random, so two houses may share a name and only the QID tells them
    // apart.
    const name = index < HOUSE_SIGNS.length ? `Kamienica ${sign}` : `Kamienica przy ulicy ${street} ${number}`;
    // Runs from 1 up to but not including 4, and affects only the popularity figures. Unlike with
    // landmarks, a house's article, picture and rank come from separate draws.
    const fame = 1 + random() * 3;
    // The coordinate issue depends on the index and takes no draw: houses 5, 42, 79 and 116 pass
    // the recheck, and 9, 50 and 91 fail it. The two conditions don't meet for any index below
    // 120. The property order matters, because several properties draw from the shared sequence.
    items.push({
      ...blank(qid()),
      labels: { pl: name, en: `Tenement house at ${street} Street ${number}`, de: `Bürgerhaus ${street} ${number}` },
      descriptions: { pl: `zabytkowa kamienica w Krakowie, ul. ${street} ${number}`, en: `tenement house in Kraków` },
      category: 'architecture',
      typeIds: ['Q1577547'],
      typeLabels: ['kamienica'],
      lat,
      lng,
      address: `ul. ${street} ${number}, Kraków`,
      heritageIds: random() < 0.7 ? HERITAGE : [],
      styleIds: random() < 0.3 ? RENAISSANCE : [],
      plWiki: random() < 0.4 ? wikiUrl('pl', name) : null,
      image: random() < 0.3 ? `https://upload.wikimedia.org/wikipedia/commons/${index % 10}/${index % 7}${index % 5}/Kamienica_${index}.jpg` : null,
      coordinateIssue: index % 37 === 5 ? 'recheck-passes' : index % 41 === 9 ? 'recheck-fails' : 'none',
      ...popularity(random, fame, random() < 0.4),
    });
  }

  // Every third stop, starting with the first, gets a rank, which makes 10 of 30. Those stops take
  // one draw more than their neighbours.
  for (const [index, stop] of TRAM_STOPS.entries()) {
    // The place is random within 7 km of the centre, so a stop named after a landmark, such as
    // Plac Centralny, doesn't lie next to it.
    const [lat, lng] = offset(random, centre.lat, centre.lng, 7);
    items.push({
      ...blank(qid()),
      labels: { pl: `${stop} (przystanek tramwajowy)`, en: `${stop} tram stop` },
      descriptions: { pl: 'przystanek tramwajowy w Krakowie', en: 'tram stop in Kraków' },
      category: 'other',
      typeIds: ['Q2175765'],
      typeLabels: ['przystanek tramwajowy'],
      lat,
      lng,
      ...popularity(random, 1 + random(), index % 3 === 0),
    });
  }

  for (const [index, place] of SHRINE_PLACES.entries()) {
    const [lat, lng] = offset(random, centre.lat, centre.lng, 10);
    // Crosses and shrines alternate, ten of each, and this one flag keeps label, description,
    // category and type in step. Crosses count as monuments and shrines as religious.
    const cross = index % 2 === 0;
    // The founding year falls between 1780 and 1929, and about three in ten items are listed as
    // heritage. None has a rank.
    items.push({
      ...blank(qid()),
      labels: { pl: cross ? `Krzyż przydrożny w dzielnicy ${place}` : `Kapliczka w dzielnicy ${place}`, en: cross ? `Wayside cross in ${place}` : `Wayside shrine in ${place}` },
      descriptions: { pl: cross ? 'krzyż przydrożny' : 'kapliczka przydrożna', en: cross ? 'wayside cross' : 'wayside shrine' },
      category: cross ? 'monument' : 'religious',
      typeIds: [cross ? 'Q2309609' : 'Q14552192'],
      typeLabels: [cross ? 'krzyż przydrożny' : 'kapliczka'],
      lat,
      lng,
      inception: `+${1780 + Math.floor(random() * 150)}-00-00T00:00:00Z`,
      heritageIds: random() < 0.3 ? HERITAGE : [],
      ...popularity(random, 1 + random() * 1.5, false),
    });
  }

  // Three rounds through the twelve people. From the thirteenth plaque on, the Polish label gets a
  // running number, (13) to (36), which keeps it unique; the English label is the same in all
  // three rounds.
  for (let index = 0; index < 36; index += 1) {
    const person = PLAQUE_PEOPLE[index % PLAQUE_PEOPLE.length];
    const [lat, lng] = offset(random, 50.0600, 19.9380, 1.6);
    items.push({
      ...blank(qid()),
      labels: { pl: `Tablica pamiątkowa ${person}${index >= PLAQUE_PEOPLE.length ? ` (${index + 1})` : ''}`, en: `Memorial plaque to ${person}` },
      descriptions: { pl: 'tablica pamiątkowa w Krakowie', en: 'memorial plaque in Kraków' },
      category: 'memorial',
      typeIds: ['Q721747'],
      typeLabels: ['tablica pamiątkowa'],
      lat,
      lng,
      ...popularity(random, 1 + random(), false),
    });
  }

  // Five rounds through the eight species, with the running number in both labels telling the
  // trees apart.
  for (let index = 0; index < 40; index += 1) {
    const tree = TREES[index % TREES.length];
    const [lat, lng] = offset(random, centre.lat, centre.lng, 9);
    // True for indexes 4, 17 and 30, which are trees no. 5, 18 and 31. Their end years come from
    // the index as well: 2019, 2017 and 2015. Since rejection stays null, only endDates and the
    // Polish description show that the tree is gone.
    const felled = index % 13 === 4;
    items.push({
      ...blank(qid()),
      labels: { pl: `${tree} — pomnik przyrody nr ${index + 1}`, en: `Natural monument tree no. ${index + 1}` },
      descriptions: { pl: felled ? 'dawny pomnik przyrody, drzewo już nie istnieje' : 'pomnik przyrody w Krakowie', en: 'natural monument' },
      category: 'nature',
      typeIds: ['Q23790'],
      typeLabels: ['pomnik przyrody'],
      lat,
      lng,
      endDates: felled ? [`+${2015 + (index % 5)}-00-00T00:00:00Z`] : [],
      ...popularity(random, 1 + random() * 0.8, false),
    });
  }

  return items;
}

/**
 * Built once, when the module is first loaded, and shared by everyone who imports it. The readonly
 * type covers the list but not the items in it, so a caller that needs to change an item should
 * copy it first.
 */
export const KRAKOW_ITEMS: readonly FixtureItem[] = buildItems();
/**
 * Holds the same objects as the list, not copies. It can also resolve currentCounterpart: the old
 * town hall Q1034878 leads to the tower Q1034877.
 */
export const KRAKOW_ITEMS_BY_QID: ReadonlyMap<string, FixtureItem> = new Map(KRAKOW_ITEMS.map((item) => [item.qid, item]));
