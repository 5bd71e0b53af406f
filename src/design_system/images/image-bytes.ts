// Header and pixel helpers without the decoders; shared with the server like the codec.
export * from '../../model/images/image-bytes';
