// The phone's bundle is one file, with nothing fetched apart: there is nothing to fetch ahead.
export {};
