// The codec is shared with the server's image handlers, which may only reach src/model/.
export * from '../../model/image-codec';
