const CHIP_EMOJI = ['🌾', '🧰', '🛒', '🍜', '📦', '🏨', '🎮', '🦶', '🏬', '🏠', '🏢', '💧', '♻\uFE0F', '💳', '🚗', '🛋\uFE0F', '🔧', '🚚', '👶'];

/** A directory chip's picture or emoji, by the category's icon and its position in the strip. */
export function directoryChipIcon(icon: string | null, position: number): { image: string | null; emoji: string | null } {
  if (icon?.startsWith('http')) return { image: icon, emoji: null };
  if (icon) return { image: null, emoji: icon };
  return { image: null, emoji: CHIP_EMOJI[position] ?? '📌' };
}

/** Province, city and district from a region name split at runs of blanks. */
export function splitRegionName(regionName: string): { province: string; city: string; district: string } {
  const parts = regionName.split(/\s+/).filter((p) => p !== '');
  return {
    province: parts[0] ?? '',
    city: parts.length >= 2 ? (parts[1] ?? '') : '',
    district: parts.length > 2 ? parts.slice(2).join(' ') : regionName,
  };
}

/** The share text of an entry: name, place and, with a share base, its link. */
export function directoryShareText(entry: { id: string; name: string; regionName: string; locationAddress: string }, shareBaseUrl: string): string {
  const base = shareBaseUrl.trim();
  let text = `${entry.name}\n${entry.regionName} ${entry.locationAddress}`;
  if (base !== '') {
    const u = new URL(base);
    u.searchParams.set('id', entry.id);
    text += `\n${u.toString()}`;
  }
  return text;
}

export interface DirectoryStatusFace {
  readonly label: string;
  readonly colour: string;
  readonly canTakeDown: boolean;
  readonly editLabel: string;
}

const FACES: Readonly<Record<string, DirectoryStatusFace>> = {
  PENDING_REVIEW: { label: '审核中', colour: '#FFF3CD', canTakeDown: true, editLabel: '修改资料' },
  PUBLISHED: { label: '已上线', colour: '#D1E7DD', canTakeDown: true, editLabel: '修改资料' },
  REJECTED: { label: '已驳回', colour: '#F8D7DA', canTakeDown: true, editLabel: '修改并重新提交' },
  TAKEN_DOWN: { label: '已下架', colour: '#E2E3E5', canTakeDown: false, editLabel: '修改并重新提交' },
};

/** How an own entry's review state shows; an unknown state shows its own text. */
export function directoryStatusFace(status: string): DirectoryStatusFace {
  return FACES[status] ?? { label: status, colour: '#E2E3E5', canTakeDown: false, editLabel: '修改资料' };
}

export interface DirectoryFormFacts {
  readonly verified: boolean;
  readonly logo: string;
  readonly district: string;
  readonly regionCode: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly agreed: boolean;
  readonly phones: readonly string[];
}

/** The first check an application fails, in the form's order; null when it may be sent. */
export function directoryFormProblem(f: DirectoryFormFacts): string | null {
  if (!f.verified) return '请先完成票务实名认证';
  if (f.logo === '') return '请上传店铺 Logo';
  if (f.district === '') return '请选择所在区域';
  if (f.regionCode === '') return '请重新选择地图位置以确认区域编码';
  if (f.latitude === null || f.longitude === null) return '请在地图中选择店铺位置';
  if (!f.agreed) return '请先阅读并同意合作必读';
  if (!f.phones.some((p) => p.trim() !== '')) return '请至少填写一个公开号码';
  return null;
}

/** The region's non-empty names joined by one blank. */
export function joinRegion(province: string, city: string, district: string): string {
  return [province, city, district].filter((p) => p !== '').join(' ');
}
