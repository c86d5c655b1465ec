// Types for what the scripts read of the ESLint config.
export declare const PENDING_LAYERING_REWORK: readonly string[];
export declare const PENDING_STYLE_REWORK: readonly string[];
export declare const PENDING_RESULT_SHAPE_REWORK: readonly string[];
declare const config: unknown;
export default config;
