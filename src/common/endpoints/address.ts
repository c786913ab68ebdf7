// Endpoints of this module are added here as its screens are built.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AddressEndpoints {}
