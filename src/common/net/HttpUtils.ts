/** Kept in the platform layer's request family; it has no fields and no operations. */
export class HttpUtils {}
