export type SearchTab = 'location' | 'places';
