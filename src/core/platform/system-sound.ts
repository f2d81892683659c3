/** The platform's short alert sound; best effort, it never throws. */
export interface SystemSound {
  playAlert(): Promise<void>;
}
