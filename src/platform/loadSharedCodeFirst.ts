// The phone's bundle is one file, with nothing fetched apart: there is no shared file to bring.
export {};
