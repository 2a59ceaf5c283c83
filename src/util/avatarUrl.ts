/** The storage service's resize of an avatar to 200 pixels wide; the default picture without an avatar. */
export function avatarUrl(avatar: string | null | undefined, defaultAvatarUrl: string): string {
  return avatar ? avatar + '?x-oss-process=image/resize,w_200' : defaultAvatarUrl;
}
