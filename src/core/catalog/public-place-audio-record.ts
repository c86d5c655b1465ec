/** A playable recording of one place text. */
export type PublicPlaceAudio = {
  id: string;
  contentId: string;
  locale: string;
  url: string;
  format: 'ogg';
  durationSeconds: number | null;
};
