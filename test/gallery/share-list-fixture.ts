// A long series' share groups for the gallery's share list: per episode a few shares whose
// qualities repeat (so "Еще" rows fold), some with details, then a range pack and a movie group.
import type { Share, ShareGroup } from '../../src/card/share-groups';

const QUALITIES = ['HD', 'SD', 'HD', 'FullHD'];
const DETAILS = { languages: [{ rusName: 'Русский' }], translationAuthors: [{ rusName: 'Студия' }] };

function share(id: number, episode: number | null, k: number): Share {
  return {
    id,
    episode,
    size: 1_500_000_000,
    episodeSize: 500_000_000,
    videoQuality: [{ rusName: QUALITIES[k % QUALITIES.length] }],
    ...(k % 2 === 0 ? DETAILS : {}),
  };
}

export function seriesShareGroups(episodes: number): ShareGroup[] {
  const groups: ShareGroup[] = [];
  let id = 0;
  for (let episode = 1; episode <= episodes; episode++) {
    const shares = QUALITIES.map((_, k) => share(++id, episode, k));
    groups.push({
      groupName: `Серия ${episode}`,
      titleFirst: `Эпизод ${episode}`,
      share: shares[0],
      shares: shares.slice(1).map((one) => ({ share: one })),
    });
  }
  groups.push({
    groupName: `Серии 1-${episodes}`,
    shares: [{ groupName: `Серии 1-${episodes}`, share: share(++id, null, 0) }],
  });
  groups.push({ groupName: 'BDRip', share: share(++id, null, 1) });
  return groups;
}
