// The four-pillars rule module: fixed tables (built on first use and shared) and rule functions on
// one-character stem, branch and element texts. Screens import the rules from here.
export * from './helper/stem_branch_tables';
export * from './helper/stem_branch_relations';
export * from './helper/wu_xing_strength';
export * from './helper/liu_pan_entity';
export * from './helper/luck_entries';
export * from './helper/shen_sha_tables';
export * from './helper/shen_sha_engine';
export * from './helper/wu_xing_ratio';
export * from '../../astro/true_sun_time';
