/** The lists many screens share: assets, copies, renders; their endpoints, normalisers, query options. */
export * from "./assets";
export * from "./copies";
export * from "./queries";
export * from "./render-status";
export * from "./renders";
