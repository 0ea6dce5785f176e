// The organisations: three groups with their branches and units, and one without any.
import type { OrganRec } from '../records';
import type { World } from '../world';

/**
 * Stores the tree as a flat list in which parentCode names the row above and an empty string marks
 * a top-level group. A child's parentCode must match an existing organCode exactly.
 */
export function seedOrgans(w: World) {
  // The balance defaults to 0. Branches and units rely on that, since only the four groups state
  // one.
  const o = (r: Omit<OrganRec, 'balance'> & { balance?: number }) => w.organs.push({ balance: 0, ...r });
  // auditorId refers to customer 2, the same approver that seedAudit uses. It is set on the group,
  // not on the branches or units below it.
  o({ organCode: 'O01', parentCode: '', firstOrganName: '星河科技集团', address: '北京市海淀区云栖路88号', balance: 50000, auditorId: 2 });
  o({ organCode: 'O0101', parentCode: 'O01', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', address: '北京市海淀区云栖路88号' });
  // Repeats the names of its group and branch, so a row can be shown without walking up the tree.
  // Renaming a group therefore means changing every row beneath it.
  o({ organCode: 'U010101', parentCode: 'O0101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '研发中心', address: '北京市海淀区云栖路88号A座' });
  o({ organCode: 'U010102', parentCode: 'O0101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '市场部', address: '北京市海淀区云栖路88号B座' });
  o({ organCode: 'U010103', parentCode: 'O0101', firstOrganName: '星河科技集团', secondOrganName: '北京分公司', organName: '行政部', address: '北京市海淀区云栖路88号C座' });
  o({ organCode: 'O0102', parentCode: 'O01', firstOrganName: '星河科技集团', secondOrganName: '天津分公司', address: '天津市滨海新区海河路12号' });
  o({ organCode: 'U010201', parentCode: 'O0102', firstOrganName: '星河科技集团', secondOrganName: '天津分公司', organName: '销售部', address: '天津市滨海新区海河路12号' });
  o({ organCode: 'O02', parentCode: '', firstOrganName: '蓝湾能源有限公司', address: '北京市朝阳区望湖街16号', balance: 20, auditorId: 2 });
  o({ organCode: 'O0201', parentCode: 'O02', firstOrganName: '蓝湾能源有限公司', secondOrganName: '华北事业部', address: '北京市朝阳区望湖街16号' });
  o({ organCode: 'U020101', parentCode: 'O0201', firstOrganName: '蓝湾能源有限公司', secondOrganName: '华北事业部', organName: '运维部', address: '北京市朝阳区望湖街16号3层' });
  o({ organCode: 'U020102', parentCode: 'O0201', firstOrganName: '蓝湾能源有限公司', secondOrganName: '华北事业部', organName: '财务部', address: '北京市朝阳区望湖街16号5层' });
  o({ organCode: 'O03', parentCode: '', firstOrganName: '青松医疗集团', address: '北京市东城区金桥大街1号', balance: 8000, auditorId: 2 });
  // This unit hangs directly under its group and has no secondOrganName, so code reading the tree
  // can't count on a branch level in between.
  o({ organCode: 'U0301', parentCode: 'O03', firstOrganName: '青松医疗集团', organName: '信息科', address: '北京市东城区金桥大街1号' });
  // Has neither children nor an auditor.
  o({ organCode: 'O04', parentCode: '', firstOrganName: '白鹭文化传媒', address: '北京市丰台区北站东路2号', balance: 0 });
}
