// The API version word of every versioned server path. Its own module, so the endpoint table
// stays a leaf that the stand-in server and the end-to-end roads can import under Node.
export const API_VERSION = 'm9306'
