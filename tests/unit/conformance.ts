// The sizes the app is built to. Pinned so a row lost in a merge or a slip of the editor shows at
// once; a call or a page added on purpose raises its number here, and only here.
export const CATALOGUE_ENTRIES = 98;
export const PAGE_PATHS = 103;
