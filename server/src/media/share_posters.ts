// Members' share posters: drawn once per member who has one, kept on disk and in memory after that.
import fs from 'node:fs';
import path from 'node:path';
import type { MemberStore } from '../store/member_store';
import { pictureUrl, seedPattern } from './pictures';
import { renderSharePoster } from './share_poster';

const MEMBER_SEED = /^member-(.+)$/;
const MAX_KEPT = 500;

export class SharePosters {
  private readonly dir: string;
  private readonly kept = new Map<string, Buffer>();

  constructor(
    mediaDir: string,
    private readonly members: MemberStore,
  ) {
    this.dir = path.join(mediaDir, 'poster');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /**
   * The poster's PNG, or null when no member's record names this poster: drawing one costs real
   * work, so a made-up seed is never drawn.
   */
  async bytesOf(seed: string): Promise<Buffer | null> {
    const memberId = MEMBER_SEED.exec(seed)?.[1];
    if (!memberId || !seedPattern.test(seed)) return null;
    if ((await this.members.find(memberId))?.sharePicture !== pictureUrl(seed, 'share')) return null;
    const inMemory = this.kept.get(seed);
    if (inMemory) return inMemory;
    const file = path.join(this.dir, `${seed}.png`);
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      bytes = renderSharePoster(seed);
      fs.writeFileSync(file, bytes);
    }
    if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value as string);
    this.kept.set(seed, bytes);
    return bytes;
  }
}
