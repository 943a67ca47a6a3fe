/** Lower-case hexadecimal MD5 of the UTF-8 bytes of a text. */
export type Md5 = (text: string) => string;
