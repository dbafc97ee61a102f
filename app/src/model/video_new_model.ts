// What the video detail route is handed: the video's id and, when the opener has it, its address.
export interface VideoParam {
  readonly contentId: string;
  readonly url?: string;
}
