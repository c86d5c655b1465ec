// Sample catalogue: real Kraków places with their real coordinates, a few that the public must not
// see, texts written for this sample in Polish, English and (for the best known places) German,
// and a handful of photos. Ids are fixed so that tests and other modules can name them.
import type { Row } from '../registry';

type SamplePlace = {
  key: number;
  slug: string;
  name: string;
  lat: number;
  lng: number;
  category: string;
  band: string | null;
  score: number | null;
  rating: [number, number] | null;
  minutes: [number, number];
  city?: string;
  visibility?: string;
  review?: string;
  publishedDaysAgo?: number;
  texts: { pl: [string, string]; en: [string, string]; de?: [string, string] };
};

const DAY_MS = 86400000;

function placeId(key: number): string {
  return `00000000-0000-4000-8000-${String(key).padStart(12, '0')}`;
}

function contentId(key: number, locale: string): string {
  const offset = { pl: 1, en: 2, de: 3 }[locale] ?? 9;
  return `00000000-0000-4000-a000-${String(key * 10 + offset).padStart(12, '0')}`;
}

function mediaId(key: number, index: number): string {
  return `00000000-0000-4000-b000-${String(key * 10 + index).padStart(12, '0')}`;
}

const PLACES: readonly SamplePlace[] = [
  {
    key: 1, slug: 'zamek-krolewski-na-wawelu', name: 'Zamek Królewski na Wawelu', lat: 50.054, lng: 19.9354,
    category: 'landmark', band: 'top', score: 98, rating: [4.8, 312], minutes: [90, 150],
    texts: {
      pl: ['Zamek Królewski na Wawelu', 'Renesansowa rezydencja królów Polski na wapiennym wzgórzu nad Wisłą. Arkadowy dziedziniec i komnaty z arrasami pokazują, jak wyglądał dwór Jagiellonów.\n\nW sezonie warto kupić bilety rano, bo limity wejść szybko się kończą.'],
      en: ['Wawel Royal Castle', 'The Renaissance residence of the Polish kings on a limestone hill above the Vistula. Its arcaded courtyard and tapestry-hung chambers show the court of the Jagiellonians.\n\nIn summer, buy tickets early in the day: entry limits sell out.'],
      de: ['Königsschloss auf dem Wawel', 'Die Renaissance-Residenz der polnischen Könige auf einem Kalkhügel über der Weichsel. Arkadenhof und Gobelinsäle zeigen den Hof der Jagiellonen.'],
    },
  },
  {
    key: 2, slug: 'katedra-wawelska', name: 'Katedra Wawelska', lat: 50.0545, lng: 19.9352,
    category: 'religious', band: 'top', score: 95, rating: [4.9, 240], minutes: [45, 75],
    texts: {
      pl: ['Katedra Wawelska', 'Miejsce koronacji i pochówku polskich władców. Z wieży Zygmuntowskiej widać całe Stare Miasto, a dzwon Zygmunt odzywa się tylko w najważniejsze dni.'],
      en: ['Wawel Cathedral', 'Where Polish rulers were crowned and buried. The Sigismund Tower looks over the whole Old Town, and its great bell rings only on the most important days.'],
      de: ['Wawel-Kathedrale', 'Krönungs- und Begräbnisstätte der polnischen Herrscher. Vom Sigismundturm überblickt man die ganze Altstadt.'],
    },
  },
  {
    key: 3, slug: 'sukiennice', name: 'Sukiennice', lat: 50.0617, lng: 19.9373,
    category: 'architecture', band: 'top', score: 96, rating: [4.7, 410], minutes: [30, 60],
    texts: {
      pl: ['Sukiennice', 'Dawna hala targowa sukienników pośrodku Rynku Głównego. Na parterze wciąż działają kramy, a na piętrze mieści się galeria polskiego malarstwa XIX wieku.'],
      en: ['Cloth Hall', 'The old cloth merchants\' hall in the middle of the Main Square. Stalls still trade on the ground floor, and upstairs hangs a gallery of nineteenth-century Polish painting.'],
      de: ['Tuchhallen', 'Die alte Markthalle der Tuchhändler mitten auf dem Hauptmarkt. Unten Marktstände, oben eine Galerie polnischer Malerei des 19. Jahrhunderts.'],
    },
  },
  {
    key: 4, slug: 'bazylika-mariacka', name: 'Kościół Mariacki', lat: 50.0616, lng: 19.9394,
    category: 'religious', band: 'top', score: 97, rating: [4.9, 388], minutes: [30, 60],
    texts: {
      pl: ['Bazylika Mariacka', 'Gotycka świątynia z dwiema nierównymi wieżami. Ołtarz Wita Stwosza otwiera się codziennie w południe, a z wyższej wieży co godzinę grany jest hejnał.'],
      en: ['St Mary\'s Basilica', 'A Gothic church with two unequal towers. Veit Stoss\'s altarpiece opens every day at noon, and the bugle call sounds from the taller tower every hour.'],
      de: ['Marienkirche', 'Gotische Kirche mit zwei ungleichen Türmen. Der Veit-Stoß-Altar wird täglich zu Mittag geöffnet, und stündlich erklingt das Trompetensignal.'],
    },
  },
  {
    key: 5, slug: 'barbakan', name: 'Barbakan', lat: 50.0655, lng: 19.9417,
    category: 'history', band: 'popular', score: 85, rating: [4.6, 150], minutes: [20, 30],
    texts: {
      pl: ['Barbakan krakowski', 'Okrągła ceglana strażnica z XV wieku, która broniła wjazdu do miasta od strony Bramy Floriańskiej. Jeden z niewielu zachowanych barbakanów w Europie.'],
      en: ['Kraków Barbican', 'A round brick outwork from the fifteenth century that guarded the road into town at St Florian\'s Gate. One of the few barbicans left standing in Europe.'],
      de: ['Barbakane', 'Ein runder Backsteinvorbau aus dem 15. Jahrhundert, der den Zugang am Florianstor schützte.'],
    },
  },
  {
    key: 6, slug: 'brama-florianska', name: 'Brama Floriańska', lat: 50.065, lng: 19.9414,
    category: 'history', band: 'popular', score: 82, rating: [4.5, 98], minutes: [10, 20],
    texts: {
      pl: ['Brama Floriańska', 'Jedyna zachowana brama dawnych murów miejskich. Tędy wjeżdżali królowie na Drogę Królewską, a dziś pod murami wystawiają się malarze.'],
      en: ['St Florian\'s Gate', 'The only surviving gate of the old town walls. Kings entered the Royal Road here; today painters hang their work along the walls.'],
    },
  },
  {
    key: 7, slug: 'wieza-ratuszowa', name: 'Wieża Ratuszowa', lat: 50.0614, lng: 19.936,
    category: 'architecture', band: 'popular', score: 78, rating: [4.4, 76], minutes: [20, 40],
    texts: {
      pl: ['Wieża Ratuszowa', 'Wszystko, co zostało po gotyckim ratuszu. Wąskie schody prowadzą na górę, skąd widać dachy Rynku.'],
      en: ['Town Hall Tower', 'All that remains of the Gothic town hall. Narrow stairs lead up to a view over the roofs of the Main Square.'],
    },
  },
  {
    key: 8, slug: 'collegium-maius', name: 'Collegium Maius', lat: 50.0616, lng: 19.9334,
    category: 'museum', band: 'popular', score: 75, rating: [4.7, 64], minutes: [45, 60],
    texts: {
      pl: ['Collegium Maius', 'Najstarszy budynek Uniwersytetu Jagiellońskiego z krużgankowym dziedzińcem. W muzeum pokazywane są instrumenty astronomiczne z czasów Kopernika.'],
      en: ['Collegium Maius', 'The oldest building of the Jagiellonian University, around a cloistered courtyard. Its museum shows astronomical instruments from Copernicus\'s day.'],
      de: ['Collegium Maius', 'Das älteste Gebäude der Jagiellonen-Universität mit Arkadenhof und astronomischen Instrumenten aus der Zeit des Kopernikus.'],
    },
  },
  {
    key: 9, slug: 'kosciol-sw-piotra-i-pawla', name: 'Kościół św. Piotra i Pawła', lat: 50.0567, lng: 19.9387,
    category: 'religious', band: 'popular', score: 70, rating: [4.6, 41], minutes: [20, 30],
    texts: {
      pl: ['Kościół świętych Piotra i Pawła', 'Pierwsza barokowa świątynia Krakowa, z figurami dwunastu apostołów przed fasadą. W podziemiach działa Panteon Narodowy.'],
      en: ['Church of Saints Peter and Paul', 'Kraków\'s first Baroque church, with statues of the twelve apostles in front. The National Pantheon lies in its crypt.'],
    },
  },
  {
    key: 10, slug: 'kosciol-sw-andrzeja', name: 'Kościół św. Andrzeja', lat: 50.0563, lng: 19.9379,
    category: 'religious', band: 'standard', score: 55, rating: null, minutes: [15, 20],
    texts: {
      pl: ['Kościół świętego Andrzeja', 'Romański kościół obronny z XI wieku. Grube mury chroniły mieszkańców podczas najazdu w 1241 roku.'],
      en: ['St Andrew\'s Church', 'A fortified Romanesque church from the eleventh century whose thick walls sheltered townspeople during the raid of 1241.'],
    },
  },
  {
    key: 11, slug: 'planty', name: 'Planty', lat: 50.06, lng: 19.933,
    category: 'nature', band: 'popular', score: 72, rating: [4.5, 120], minutes: [30, 60],
    texts: {
      pl: ['Planty', 'Pierścień parku w miejscu zburzonych murów obronnych. Cztery kilometry alejek otaczają Stare Miasto i dobrze łączą kolejne zabytki.'],
      en: ['Planty Park', 'A ring of park where the town walls once stood. Four kilometres of paths circle the Old Town and link its sights.'],
      de: ['Planty', 'Ein Parkring anstelle der abgerissenen Stadtmauern, vier Kilometer Wege rund um die Altstadt.'],
    },
  },
  {
    key: 12, slug: 'synagoga-stara', name: 'Synagoga Stara', lat: 50.0513, lng: 19.9486,
    category: 'religious', band: 'popular', score: 74, rating: [4.5, 55], minutes: [30, 45],
    texts: {
      pl: ['Synagoga Stara', 'Najstarsza zachowana synagoga w Polsce, przy ulicy Szerokiej na Kazimierzu. Dziś mieści oddział Muzeum Krakowa poświęcony historii Żydów krakowskich.'],
      en: ['Old Synagogue', 'The oldest surviving synagogue in Poland, on Szeroka Street in Kazimierz. It now houses a museum of the history of Kraków\'s Jews.'],
      de: ['Alte Synagoge', 'Die älteste erhaltene Synagoge Polens an der Szeroka-Straße in Kazimierz, heute ein Museum zur Geschichte der Krakauer Juden.'],
    },
  },
  {
    key: 13, slug: 'synagoga-remuh', name: 'Synagoga Remuh', lat: 50.0527, lng: 19.9475,
    category: 'religious', band: 'standard', score: 65, rating: [4.6, 30], minutes: [20, 30],
    texts: {
      pl: ['Synagoga Remuh', 'Mała, wciąż czynna synagoga z XVI wieku. Obok leży stary cmentarz żydowski z renesansowymi macewami.'],
      en: ['Remuh Synagogue', 'A small synagogue from the sixteenth century that is still in use, beside an old cemetery with Renaissance headstones.'],
    },
  },
  {
    key: 14, slug: 'synagoga-tempel', name: 'Synagoga Tempel', lat: 50.0535, lng: 19.9436,
    category: 'religious', band: 'standard', score: 58, rating: null, minutes: [20, 30],
    texts: {
      pl: ['Synagoga Tempel', 'Synagoga postępowa z XIX wieku, z bogato złoconym wnętrzem i witrażami. Latem odbywają się w niej koncerty festiwalu kultury żydowskiej.'],
      en: ['Tempel Synagogue', 'A nineteenth-century progressive synagogue with a richly gilded interior and stained glass; it hosts concerts of the Jewish culture festival.'],
    },
  },
  {
    key: 15, slug: 'plac-nowy', name: 'Plac Nowy', lat: 50.0516, lng: 19.9446,
    category: 'culture', band: 'standard', score: 60, rating: [4.2, 88], minutes: [20, 40],
    texts: {
      pl: ['Plac Nowy', 'Serce Kazimierza z okrąglakiem pośrodku. W dzień targ, wieczorem kolejki po zapiekanki i gwar okolicznych kawiarni.'],
      en: ['Plac Nowy', 'The heart of Kazimierz with its round market hall. A market by day; by night, queues for zapiekanki and busy cafés.'],
    },
  },
  {
    key: 16, slug: 'kopiec-kosciuszki', name: 'Kopiec Kościuszki', lat: 50.0549, lng: 19.8932,
    category: 'viewpoint', band: 'popular', score: 80, rating: [4.7, 140], minutes: [45, 90],
    texts: {
      pl: ['Kopiec Kościuszki', 'Sypany ręcznie kopiec na wzgórzu św. Bronisławy, upamiętniający Tadeusza Kościuszkę. Przy dobrej pogodzie ze szczytu widać Tatry.'],
      en: ['Kościuszko Mound', 'A hand-built mound on St Bronisława\'s hill in memory of Tadeusz Kościuszko. On clear days the Tatra mountains show from the top.'],
      de: ['Kościuszko-Hügel', 'Ein von Hand aufgeschütteter Hügel zu Ehren von Tadeusz Kościuszko; bei klarem Wetter sieht man die Tatra.'],
    },
  },
  {
    key: 17, slug: 'kopiec-kraka', name: 'Kopiec Kraka', lat: 50.038, lng: 19.9585,
    category: 'viewpoint', band: 'standard', score: 62, rating: [4.6, 47], minutes: [30, 45],
    texts: {
      pl: ['Kopiec Kraka', 'Prehistoryczny kopiec na Podgórzu, według legendy grób założyciela miasta. Zachody słońca nad Wawelem przyciągają tu wieczorami wielu spacerowiczów.'],
      en: ['Krakus Mound', 'A prehistoric mound in Podgórze, said to be the grave of the city\'s founder. Sunsets over Wawel draw walkers here in the evening.'],
    },
  },
  {
    key: 18, slug: 'fabryka-schindlera', name: 'Fabryka Emalia Oskara Schindlera', lat: 50.0475, lng: 19.9615,
    category: 'museum', band: 'top', score: 90, rating: [4.8, 290], minutes: [90, 120],
    texts: {
      pl: ['Fabryka Schindlera', 'Muzeum w dawnej fabryce naczyń emaliowanych opowiada o Krakowie pod okupacją niemiecką w latach 1939–1945.'],
      en: ['Oskar Schindler\'s Enamel Factory', 'A museum in the former enamelware factory that tells the story of Kraków under German occupation from 1939 to 1945.'],
      de: ['Oskar Schindlers Emaillefabrik', 'Ein Museum in der ehemaligen Emaillefabrik über Krakau unter deutscher Besatzung 1939–1945.'],
    },
  },
  {
    key: 19, slug: 'muzeum-narodowe', name: 'Muzeum Narodowe w Krakowie', lat: 50.0604, lng: 19.9235,
    category: 'museum', band: 'standard', score: 64, rating: [4.5, 70], minutes: [60, 120],
    texts: {
      pl: ['Muzeum Narodowe', 'Gmach Główny przy alei 3 Maja mieści galerię sztuki XX wieku oraz zbiory rzemiosła i broni.'],
      en: ['National Museum', 'The Main Building on 3 Maja Avenue holds twentieth-century Polish art and collections of crafts and arms.'],
    },
  },
  {
    key: 20, slug: 'smocza-jama', name: 'Smocza Jama', lat: 50.0531, lng: 19.9332,
    category: 'landmark', band: 'popular', score: 76, rating: [4.1, 160], minutes: [15, 20],
    texts: {
      pl: ['Smocza Jama', 'Jaskinia pod Wawelem, w której według legendy mieszkał smok wawelski. Przy wyjściu stoi ziejący ogniem pomnik smoka.'],
      en: ['Dragon\'s Den', 'The cave under Wawel where the legendary dragon lived. A fire-breathing dragon statue waits at the exit.'],
      de: ['Drachenhöhle', 'Die Höhle unter dem Wawel, in der der Sage nach der Drache lebte; am Ausgang speit eine Drachenstatue Feuer.'],
    },
  },
  {
    key: 21, slug: 'pomnik-adama-mickiewicza', name: 'Pomnik Adama Mickiewicza', lat: 50.0615, lng: 19.938,
    category: 'monument', band: 'standard', score: 66, rating: [4.4, 35], minutes: [5, 10],
    texts: {
      pl: ['Pomnik Adama Mickiewicza', 'Najpopularniejsze miejsce spotkań na Rynku. Pomnik poety odsłonięto w 1898 roku, w setną rocznicę jego urodzin.'],
      en: ['Adam Mickiewicz Monument', 'The favourite meeting point on the Main Square, unveiled in 1898 on the poet\'s hundredth birthday.'],
    },
  },
  {
    key: 22, slug: 'pomnik-grunwaldzki', name: 'Pomnik Grunwaldzki', lat: 50.0645, lng: 19.9436,
    category: 'monument', band: 'standard', score: 50, rating: null, minutes: [5, 10],
    texts: {
      pl: ['Pomnik Grunwaldzki', 'Konny pomnik Władysława Jagiełły na placu Matejki, upamiętniający zwycięstwo pod Grunwaldem w 1410 roku.'],
      en: ['Grunwald Monument', 'An equestrian statue of King Władysław Jagiełło on Matejko Square, recalling the victory at Grunwald in 1410.'],
    },
  },
  {
    key: 23, slug: 'plac-bohaterow-getta', name: 'Plac Bohaterów Getta', lat: 50.0462, lng: 19.9542,
    category: 'memorial', band: 'standard', score: 57, rating: [4.6, 52], minutes: [15, 20],
    texts: {
      pl: ['Plac Bohaterów Getta', 'Puste krzesła na placu przypominają o mieszkańcach getta podgórskiego, wywiezionych stąd w czasie wojny.'],
      en: ['Ghetto Heroes Square', 'Empty chairs on the square remember the people of the Podgórze ghetto who were deported from here during the war.'],
      de: ['Platz der Ghettohelden', 'Leere Stühle erinnern an die Bewohner des Ghettos in Podgórze, die von hier deportiert wurden.'],
    },
  },
  {
    key: 24, slug: 'kladka-ojca-bernatka', name: 'Kładka Ojca Bernatka', lat: 50.049, lng: 19.95,
    category: 'architecture', band: 'new', score: 30, rating: [4.3, 12], minutes: [5, 10], publishedDaysAgo: 5,
    texts: {
      pl: ['Kładka Ojca Bernatka', 'Piesza kładka nad Wisłą między Kazimierzem a Podgórzem, z akrobatycznymi rzeźbami zawieszonymi nad nurtem.'],
      en: ['Father Bernatek Footbridge', 'A footbridge over the Vistula between Kazimierz and Podgórze, with acrobat sculptures hanging over the water.'],
    },
  },
  {
    key: 25, slug: 'park-jordana', name: 'Park Jordana', lat: 50.0625, lng: 19.916,
    category: 'nature', band: 'standard', score: 45, rating: null, minutes: [30, 60],
    texts: {
      pl: ['Park im. Henryka Jordana', 'Jeden z pierwszych publicznych parków rekreacyjnych w Europie, z popiersiami sławnych Polaków wzdłuż alejek.'],
      en: ['Jordan Park', 'One of Europe\'s first public parks for play and sport, with busts of famous Poles along its paths.'],
    },
  },
  {
    key: 26, slug: 'blonia', name: 'Błonia', lat: 50.06, lng: 19.91,
    category: 'nature', band: 'standard', score: 48, rating: [4.5, 40], minutes: [30, 60],
    texts: {
      pl: ['Błonia', 'Rozległa łąka w środku miasta, dawniej pastwisko. Dziś miejsce biegów, pikników i wielkich koncertów.'],
      en: ['Błonia Meadow', 'A wide meadow in the middle of the city, once common pasture, now used for running, picnics and open-air concerts.'],
    },
  },
  {
    key: 27, slug: 'teatr-slowackiego', name: 'Teatr im. Juliusza Słowackiego', lat: 50.0643, lng: 19.9439,
    category: 'culture', band: 'standard', score: 54, rating: null, minutes: [10, 15],
    texts: {
      pl: ['Teatr Słowackiego', 'Eklektyczny gmach teatru wzorowany na operze paryskiej, otwarty w 1893 roku.'],
      en: ['Słowacki Theatre', 'An eclectic theatre building modelled on the Paris Opera, opened in 1893.'],
    },
  },
  {
    key: 28, slug: 'opactwo-w-tyncu', name: 'Opactwo Benedyktynów w Tyńcu', lat: 50.0203, lng: 19.8144,
    category: 'religious', band: 'popular', score: 73, rating: [4.8, 66], minutes: [60, 90],
    texts: {
      pl: ['Opactwo w Tyńcu', 'Klasztor benedyktynów na wapiennej skale nad Wisłą, założony w XI wieku. Dojście bulwarami wzdłuż rzeki to przyjemny rowerowy wypad.'],
      en: ['Tyniec Abbey', 'A Benedictine abbey on a limestone cliff above the Vistula, founded in the eleventh century; the riverside path makes a pleasant ride.'],
    },
  },
  {
    key: 29, slug: 'kopiec-wandy', name: 'Kopiec Wandy', lat: 50.0705, lng: 20.068,
    category: 'viewpoint', band: 'new', score: null, rating: null, minutes: [20, 30], publishedDaysAgo: 12,
    texts: {
      pl: ['Kopiec Wandy', 'Prehistoryczny kopiec w Mogile, wiązany z legendą o królewnie Wandzie. Na szczycie stoi marmurowy orzeł.'],
      en: ['Wanda Mound', 'A prehistoric mound in Mogiła linked to the legend of Princess Wanda, topped by a marble eagle.'],
    },
  },
  {
    key: 30, slug: 'cricoteka', name: 'Cricoteka', lat: 50.0477, lng: 19.9529,
    category: 'museum', band: 'new', score: null, rating: null, minutes: [45, 60], publishedDaysAgo: 20,
    texts: {
      pl: ['Cricoteka', 'Muzeum Tadeusza Kantora w dawnej elektrowni podgórskiej, przykrytej stalową konstrukcją nad Wisłą.'],
      en: ['Cricoteka', 'The Tadeusz Kantor museum in Podgórze\'s old power station, under a steel structure reaching over the river.'],
    },
  },
  {
    key: 31, slug: 'bazylika-franciszkanow', name: 'Bazylika Franciszkanów', lat: 50.0585, lng: 19.9355,
    category: 'religious', band: 'standard', score: 61, rating: [4.7, 44], minutes: [20, 30],
    texts: {
      pl: ['Bazylika świętego Franciszka', 'Gotycki kościół z secesyjnymi witrażami Stanisława Wyspiańskiego. Okno „Bóg Ojciec – Stań się” najlepiej ogląda się w popołudniowym świetle.'],
      en: ['Franciscan Basilica', 'A Gothic church with Art Nouveau stained glass by Stanisław Wyspiański, best seen in the afternoon light.'],
    },
  },
  {
    key: 32, slug: 'ulica-kanonicza', name: 'Ulica Kanonicza', lat: 50.056, lng: 19.9367,
    category: 'history', band: null, score: null, rating: null, minutes: [10, 20],
    texts: {
      pl: ['Ulica Kanonicza', 'Najlepiej zachowana średniowieczna ulica Krakowa, prowadząca pod Wawel. Mieszkali tu kanonicy kapituły krakowskiej.'],
      en: ['Kanonicza Street', 'Kraków\'s best preserved medieval street, leading up to Wawel, once home to the canons of the cathedral chapter.'],
    },
  },
  {
    key: 33, slug: 'kopalnia-soli-wieliczka', name: 'Kopalnia Soli Wieliczka', lat: 49.9836, lng: 20.0551,
    category: 'landmark', band: 'top', score: 94, rating: [4.8, 520], minutes: [150, 180], city: 'Wieliczka',
    texts: {
      pl: ['Kopalnia Soli „Wieliczka”', 'Zabytkowa kopalnia z kaplicą wykutą w soli, komorami i podziemnymi jeziorami, kilkanaście kilometrów od centrum Krakowa.'],
      en: ['Wieliczka Salt Mine', 'A historic mine with a chapel carved in salt, great chambers and underground lakes, a short ride from central Kraków.'],
      de: ['Salzbergwerk Wieliczka', 'Ein historisches Bergwerk mit einer aus Salz gehauenen Kapelle und unterirdischen Seen.'],
    },
  },
  // Not for the public: hidden, or not yet through review.
  {
    key: 34, slug: 'fort-52-borek', name: 'Fort 52 Borek', lat: 50.019, lng: 19.929,
    category: 'history', band: 'standard', score: 40, rating: null, minutes: [30, 45], visibility: 'hidden', review: 'verified',
    texts: { pl: ['Fort Borek', 'Austriacki fort pierścienia Twierdzy Kraków.'], en: ['Fort Borek', 'An Austrian fort of the Kraków Fortress ring.'] },
  },
  {
    key: 35, slug: 'zakrzowek', name: 'Zakrzówek', lat: 50.0372, lng: 19.913,
    category: 'nature', band: 'popular', score: 79, rating: null, minutes: [60, 120], review: 'needs_review',
    texts: { pl: ['Zakrzówek', 'Zalany kamieniołom z turkusową wodą.'], en: ['Zakrzówek', 'A flooded quarry with turquoise water.'] },
  },
  {
    key: 36, slug: 'mural-na-kazimierzu', name: 'Mural na Kazimierzu', lat: 50.0508, lng: 19.9455,
    category: 'culture', band: null, score: null, rating: null, minutes: [5, 10], visibility: 'hidden', review: 'draft',
    texts: { pl: ['Mural', 'Szkic opisu.'], en: ['Mural', 'Draft text.'] },
  },
];

export const SAMPLE_PLACE_IDS = {
  wawelCastle: placeId(1),
  wawelCathedral: placeId(2),
  clothHall: placeId(3),
  stMarys: placeId(4),
  barbican: placeId(5),
  oldSynagogue: placeId(12),
  kosciuszkoMound: placeId(16),
  schindlerFactory: placeId(18),
  dragonsDen: placeId(20),
  wieliczka: placeId(33),
  hiddenFort: placeId(34),
  inReview: placeId(35),
} as const;

/** The photo of the Cloth Hall lives only in the bucket, so its address must be signed. */
export const SAMPLE_SIGNED_PHOTO_PATH = 'places/sukiennice/primary.webp';

export function createSamplePlaceRows(now: Date = new Date()): Row[] {
  const seededAt = '2025-03-01T10:00:00.000Z';
  return PLACES.map((place) => {
    const published = (place.review ?? 'published') === 'published';
    const publishedAt = place.publishedDaysAgo === undefined ? seededAt : new Date(now.getTime() - place.publishedDaysAgo * DAY_MS).toISOString();
    return {
      id: placeId(place.key),
      slug: place.slug,
      name: place.name,
      lat: place.lat,
      lng: place.lng,
      category: place.category,
      city: place.city ?? 'Kraków',
      country_code: 'PL',
      visibility_status: place.visibility ?? 'public',
      review_status: place.review ?? 'published',
      popularity_band: place.band,
      popularity_score: place.score,
      rating_average: place.rating ? place.rating[0] : null,
      ratings_count: place.rating ? place.rating[1] : 0,
      visit_minutes_min: place.minutes[0],
      visit_minutes_max: place.minutes[1],
      source_urls: [`https://pl.wikipedia.org/wiki/${encodeURIComponent(place.name.replace(/ /g, '_'))}`],
      created_at: place.publishedDaysAgo === undefined ? seededAt : publishedAt,
      published_at: published ? publishedAt : null,
    };
  });
}

export function createSamplePlaceContentRows(): Row[] {
  return PLACES.flatMap((place) =>
    (Object.entries(place.texts) as [string, [string, string]][]).map(([locale, [title, longText]]) => ({
      id: contentId(place.key, locale),
      place_id: placeId(place.key),
      locale,
      title,
      long_text: longText,
      content_source: locale === 'de' ? 'ai_assisted' : 'manual',
      status: 'published',
      usage_score: 10,
      quality_score: 80,
      is_default_for_locale: true,
      source_urls: [],
      created_at: '2025-03-01T10:00:00.000Z',
    })),
  ).concat([
    // A second, older Polish draft of Wawel Castle that the public must never see.
    {
      id: contentId(1, 'x'),
      place_id: placeId(1),
      locale: 'pl',
      title: 'Wawel (szkic)',
      long_text: 'Szkic, który nie przeszedł redakcji.',
      content_source: 'ai_generated',
      status: 'draft',
      usage_score: 0,
      quality_score: 99,
      is_default_for_locale: false,
      source_urls: [],
      created_at: '2025-02-01T10:00:00.000Z',
    },
  ]);
}

function mediaRow(key: number, index: number, fields: Partial<Row>): Row {
  return {
    id: mediaId(key, index),
    place_id: placeId(key),
    storage_path: `places/${PLACES.find((place) => place.key === key)?.slug}/${index}.webp`,
    public_url: null,
    thumbnail_public_url: null,
    source_url: null,
    author_name: 'Zespół Zelvora',
    license_name: 'CC BY-SA 4.0',
    license_url: 'https://creativecommons.org/licenses/by-sa/4.0/',
    attribution_text: 'Zespół Zelvora, CC BY-SA 4.0',
    requires_attribution: true,
    is_primary: true,
    status: 'approved',
    media_type: 'image',
    uploaded_by: null,
    created_at: '2025-03-02T10:00:00.000Z',
    ...fields,
  };
}

export function createSamplePlaceMediaRows(): Row[] {
  const photos = 'https://photos.zelvora.test/places';
  return [
    mediaRow(1, 1, {
      public_url: `${photos}/wawel/1.webp`,
      thumbnail_public_url: `${photos}/wawel/1-thumb.webp`,
      created_at: '2025-03-03T10:00:00.000Z',
    }),
    // An earlier primary photo wins over the one above.
    mediaRow(1, 2, {
      public_url: `${photos}/wawel/2.webp`,
      thumbnail_public_url: `${photos}/wawel/2-thumb.webp`,
      created_at: '2025-03-01T09:00:00.000Z',
    }),
    mediaRow(3, 1, { storage_path: SAMPLE_SIGNED_PHOTO_PATH, license_name: 'Licencja na publikację w Corvanti', author_name: 'Anna K.' }),
    mediaRow(4, 1, { public_url: `${photos}/mariacki/1.webp`, thumbnail_public_url: `${photos}/mariacki/1-thumb.webp` }),
    mediaRow(5, 1, { public_url: `${photos}/barbakan/1.webp`, thumbnail_public_url: 'http://photos.zelvora.test/places/barbakan/1-thumb.webp' }),
    mediaRow(16, 1, { public_url: `${photos}/kopiec/1.webp`, thumbnail_public_url: `${photos}/kopiec/1-thumb.webp`, status: 'pending' }),
    mediaRow(18, 1, { public_url: `${photos}/schindler/1.webp`, thumbnail_public_url: `${photos}/schindler/1-thumb.webp` }),
  ];
}

/**
 * Extra published points spread over greater Kraków, generated the same way every time. The area
 * procedure adds them only for very large boxes, so that a test can see a list cut at its limit
 * without these points crowding the ordinary map.
 */
export function generateBulkSamplePlaceRows(count = 240): Row[] {
  let seed = 20250301;
  const next = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const categories = ['landmark', 'museum', 'monument', 'religious', 'viewpoint', 'nature', 'architecture', 'history', 'culture', 'memorial'];
  return Array.from({ length: count }, (_, index) => ({
    id: `00000000-0000-4000-9000-${String(index + 1).padStart(12, '0')}`,
    slug: `punkt-probny-${index + 1}`,
    name: `Punkt próbny ${String(index + 1).padStart(3, '0')}`,
    lat: 49.98 + next() * 0.14,
    lng: 19.8 + next() * 0.3,
    category: categories[index % categories.length],
    visibility_status: 'public',
    review_status: 'published',
    popularity_band: 'standard',
    popularity_score: Math.round(next() * 60),
    rating_average: null,
    ratings_count: 0,
  }));
}
