// Kept while the importers move to the record files of each resource.
export * from "./campus_records.ts";
export * from "./envelope.ts";
export * from "./language_record.ts";
export * from "./statistics_records.ts";
export * from "./unit_filter.ts";
export * from "./unit_record.ts";
export * from "./user_record.ts";
