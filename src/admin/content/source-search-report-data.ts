// The stored decisions of a source search, as the report panel lists them, and the counts that
// older jobs only wrote into their message.
import { isRecord } from '@/src/core/untyped-values';

/**
 * These values are also the keys of SOURCE_PROVIDER_LABELS, which doubles as the runtime list of
 * accepted providers. A new member needs a label there before the Record type compiles.
 */
export type SourceReportProvider = 'wikimedia' | 'deepseek_web_search' | 'saved_source';
export type SourceReportStatus = 'used' | 'rejected' | 'failed';

export type SourceReportItem = {
  provider: SourceReportProvider;
  status: SourceReportStatus;
  url: string;
  title: string | null;
  reason: string | null;
  characters: number;
};

export type SourceSearchUsage = {
  model: string;
  maxOutputTokens: number;
  inputTokens: number;
  outputTokens: number;
  estimatedCostUsd: number;
};

/**
 * Besides supplying the Polish text, the keys decide which stored statuses mapSourceReport
 * accepts, so removing one would drop its entries from the report.
 */
export const SOURCE_STATUS_LABELS: Readonly<Record<SourceReportStatus, string>> = {
  used: 'Użyto',
  rejected: 'Odrzucono',
  failed: 'Błąd',
};

export const SOURCE_PROVIDER_LABELS: Readonly<Record<SourceReportProvider, string>> = {
  deepseek_web_search: 'DeepSeek web_search',
  wikimedia: 'Wikimedia',
  saved_source: 'Zapisane źródło',
};

const MAX_SOURCE_REPORT_ITEMS = 30;
/**
 * Matched against the end of the host name, so nas.home is refused while home.example.org passes.
 */
const BLOCKED_HOST_SUFFIXES = ['.local', '.internal', '.lan', '.home', '.test', '.invalid'];

/** A public http(s) address in its normalised form; credentials, ports and private hosts give none. */
export function sanitizeSourceUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  const host = url.hostname.toLowerCase();
  // Refuses IPv4 literals, IPv6 literals (which URL keeps in brackets) and names without a dot
  // such as localhost.
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host) || host.includes(':') || host.includes('[') || !host.includes('.')) return null;
  if (BLOCKED_HOST_SUFFIXES.some((suffix) => host.endsWith(suffix))) return null;
  return url.href;
}

/**
 * Reads the untyped metadata entry by entry and keeps stored order. An entry with an unknown
 * provider, an unknown status or a refused address is skipped without failing the rest; a bad
 * title or reason becomes null and a bad character count 0. Metadata without a sources array gives
 * an empty list.
 */
export function mapSourceReport(metadata: unknown): SourceReportItem[] {
  const sources = isRecord(metadata) && Array.isArray(metadata.sources) ? metadata.sources : [];
  const items: SourceReportItem[] = [];
  for (const entry of sources) {
    if (!isRecord(entry)) continue;
    const { provider, status } = entry;
    if (typeof provider !== 'string' || !(provider in SOURCE_PROVIDER_LABELS)) continue;
    if (typeof status !== 'string' || !(status in SOURCE_STATUS_LABELS)) continue;
    const url = sanitizeSourceUrl(entry.url);
    if (!url) continue;
    items.push({
      provider: provider as SourceReportProvider,
      status: status as SourceReportStatus,
      url,
      title: typeof entry.title === 'string' ? entry.title : null,
      reason: typeof entry.reason === 'string' ? entry.reason : null,
      characters: typeof entry.characters === 'number' && Number.isFinite(entry.characters) ? entry.characters : 0,
    });
    // The limit counts kept items, so skipped entries do not use it up: with 5 bad entries among
    // the first 35, the list still reaches 30.
    if (items.length === MAX_SOURCE_REPORT_ITEMS) break;
  }
  return items;
}

/**
 * Zero is a valid measure; NaN, infinities, negatives and numeric strings are not.
 */
const isMeasure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * All or nothing: one missing or invalid figure gives null, so the panel leaves out the usage line
 * instead of showing partial numbers.
 */
export function mapSourceSearchUsage(metadata: unknown): SourceSearchUsage | null {
  const usage = isRecord(metadata) ? metadata.sourceSearch : null;
  if (!isRecord(usage) || typeof usage.model !== 'string') return null;
  const { maxOutputTokens, inputTokens, outputTokens, estimatedCostUsd } = usage;
  if (!isMeasure(maxOutputTokens) || !isMeasure(inputTokens) || !isMeasure(outputTokens) || !isMeasure(estimatedCostUsd)) return null;
  return { model: usage.model, maxOutputTokens, inputTokens, outputTokens, estimatedCostUsd };
}

/** Every "użyto N" adds up; only the first "odrzucono N" counts. */
export function parseLegacySourceCounts(message: string): { used: number; rejected: number } {
  let used = 0;
  // Traced on "Użyto 3, odrzucono 1. Użyto 2, odrzucono 4": the loop adds 3 and 2 to 5, while the
  // exec below, having no g flag, stops at 1.
  for (const match of message.matchAll(/użyto\s+(\d+)/giu)) used += Number(match[1]);
  const rejected = /odrzucono\s+(\d+)/iu.exec(message);
  return { used, rejected: rejected ? Number(rejected[1]) : 0 };
}

/** What both callers pass to the panel: counts from the items, else from an older message. */
export function summarizeSourceReport(message: string, items: readonly SourceReportItem[]): { usedCount: number; rejectedCount: number } {
  const legacy = parseLegacySourceCounts(message);
  const used = items.filter((item) => item.status === 'used').length;
  // Everything not used lands here, so failed items count as rejected too.
  const rejected = items.length - used;
  // Each count falls back on its own. Two used items with none rejected, beside a message saying
  // "odrzucono 4", give 2 and 4.
  return { usedCount: used > 0 ? used : legacy.used, rejectedCount: rejected > 0 ? rejected : legacy.rejected };
}

/**
 * Small costs need more than the usual two decimals: 0.5 becomes 0,500 and 0.001234 keeps all six
 * places as 0,001234.
 */
export function formatSourceSearchCost(value: number): string {
  return new Intl.NumberFormat('pl-PL', { minimumFractionDigits: 3, maximumFractionDigits: 6 }).format(value);
}
