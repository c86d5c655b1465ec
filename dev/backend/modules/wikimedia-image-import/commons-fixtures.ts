// What Wikidata and Commons answer for the sample places' main images, in the APIs' own formats:
// `wbgetclaims` for property P18 and `action=query&prop=imageinfo&iiprop=url|mime|extmetadata&
// iiurlwidth=1024` for the file. QIDs and files are the fixture's own; the addresses have the
// shape of the real ones, on the real hosts, and are never fetched by the backend.

type ExtValue = { value: string; source?: string };

type WikidataClaimsAnswer = {
  claims: Record<string, { mainsnak: { snaktype: string; property: string; datavalue?: { value: string; type: 'string' } } }[]>;
};

type CommonsImageInfoAnswer = {
  query: {
    pages: Record<string, {
      title: string;
      missing?: '';
      imageinfo?: {
        thumburl: string;
        thumbmime: string;
        url: string;
        mime: string;
        descriptionurl: string;
        extmetadata: Record<string, ExtValue>;
      }[];
    }>;
  };
};

const UPLOAD = 'https://upload.wikimedia.org/wikipedia/commons';
const FILE_PAGE = 'https://commons.wikimedia.org/wiki/File:';

function claims(file: string | null): WikidataClaimsAnswer {
  return { claims: file ? { P18: [{ mainsnak: { snaktype: 'value', property: 'P18', datavalue: { value: file, type: 'string' } } }] } : {} };
}

function imageInfo(file: string, hash: string, mime: string, extmetadata: Record<string, ExtValue>): CommonsImageInfoAnswer {
  const name = file.replace(/ /g, '_');
  const encoded = encodeURIComponent(name);
  return {
    query: {
      pages: {
        [String(hash.length * 1000 + name.length)]: {
          title: `File:${file}`,
          imageinfo: [{
            thumburl: `${UPLOAD}/thumb/${hash[0]}/${hash}/${encoded}/1024px-${encoded}`,
            thumbmime: mime,
            url: `${UPLOAD}/${hash[0]}/${hash}/${encoded}`,
            mime,
            descriptionurl: `${FILE_PAGE}${encoded}`,
            extmetadata,
          }],
        },
      },
    },
  };
}

type CommonsFixture = { claims: WikidataClaimsAnswer; imageInfo: CommonsImageInfoAnswer | null };

/** By Wikidata ID. */
export const COMMONS_FIXTURES: Readonly<Record<string, CommonsFixture>> = {
  // A photo under CC BY-SA with an author given as a link, as Commons writes it.
  Q97000036: {
    claims: claims('Mural na Kazimierzu 2024.jpg'),
    imageInfo: imageInfo('Mural na Kazimierzu 2024.jpg', 'a7', 'image/jpeg', {
      Artist: { value: '<a href="//commons.wikimedia.org/wiki/User:Anna_Nowak" title="User:Anna Nowak">Anna Nowak</a>' },
      LicenseShortName: { value: 'CC BY-SA 4.0' },
      LicenseUrl: { value: 'https://creativecommons.org/licenses/by-sa/4.0' },
      AttributionRequired: { value: 'true' },
      Copyrighted: { value: 'True' },
    }),
  },
  // Public domain by age, with no author in the machine-readable metadata.
  Q97000037: {
    claims: claims('Kazimierz 1905 pocztówka.png'),
    imageInfo: imageInfo('Kazimierz 1905 pocztówka.png', 'c3', 'image/png', {
      LicenseShortName: { value: 'Public domain' },
      AttributionRequired: { value: 'false' },
      Copyrighted: { value: 'False' },
    }),
  },
  // A licence that no automatic import may take.
  Q97000038: {
    claims: claims('Mural nocą.jpg'),
    imageInfo: imageInfo('Mural nocą.jpg', 'e1', 'image/jpeg', {
      Artist: { value: 'Piotr Zieliński' },
      LicenseShortName: { value: 'CC BY-NC 4.0' },
      LicenseUrl: { value: 'https://creativecommons.org/licenses/by-nc/4.0' },
      AttributionRequired: { value: 'true' },
    }),
  },
  // An item without a main image.
  Q97000039: { claims: claims(null), imageInfo: null },
};
