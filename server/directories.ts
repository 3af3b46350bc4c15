/*
 * Answers lookups of organizations, a department's people, released product models and customers,
 * all read-only. Each route first calls currentUser, then binds the checked query text as SQL
 * parameters and reads its rows through ctx. People and places joined to a row arrive as JSON text
 * columns, which are unfolded into nested objects before the reply is wrapped by ok. Long lists
 * also go through pageOf with a separately counted total. The last step of each route is a
 * function from directoryRecords, which shapes the reply.
 */
import { Type } from 'typebox';
import {
  containsPattern,
  currentUser,
  ok,
  originOf,
  pageOf,
  refuse,
  type Context,
} from './context';
import { directoryRecords } from './directory_records';
import { DecimalText, PageNumber, replies, SearchText, type Api } from './schemas';

type SqlRow = Record<string, unknown>;

/** Product models that have passed their approval: the ones a form may refer to. */
const RELEASED = 2;
/**
 * Caps the page length on the people and product routes without refusing: per_page=500 is answered
 * with pages of 100. The department and customer lists do not use it; they take per_page as their
 * limit, or 1000 when it is absent.
 */
const MAX_PER_PAGE = 100;

const PerPage = PageNumber;

const DepartmentQuery = Type.Object({
  grade: Type.Optional(DecimalText(3, { zero: true })),
  search: Type.Optional(SearchText),
  per_page: Type.Optional(PerPage),
});

const PersonnelParams = Type.Object({
  id: DecimalText(10, { description: '必须是部门编号' }),
});

const PagedSearchQuery = Type.Object({
  search: Type.Optional(SearchText),
  per_page: Type.Optional(PerPage),
  page: Type.Optional(PageNumber),
});

/**
 * `all` is free text, but only the value '1' has an effect, and only when there is no search.
 */
const ProductQuery = Type.Object({
  ...PagedSearchQuery.properties,
  all: Type.Optional(Type.String()),
});

const CustomerQuery = Type.Object({
  search: Type.Optional(SearchText),
  per_page: Type.Optional(PerPage),
});

/**
 * An empty search counts as none: it becomes null, which switches the filter off in the queries
 * below. Their ESCAPE clause names the backslash, so the pattern from containsPattern must escape
 * with that character.
 */
const searchOf = (search: string | undefined): string | null =>
  search ? containsPattern(search) : null;

/** A joined row's sub-record, written by json_object; null when the join found none. */
const joined = (json: unknown): SqlRow | null =>
  typeof json === 'string' ? (JSON.parse(json) as SqlRow) : null;

/** Released product models with their people in one query; `rest` is the WHERE and what follows. */
const PRODUCT_ROWS = (rest: string): string => {
  // Without the CASE, a join that found nobody would still yield an object whose fields are all
  // null; NULL lets joined() answer null instead.
  const person = (alias: string) =>
    `CASE WHEN ${alias}.id IS NULL THEN NULL ELSE json_object('id', ${alias}.id, 'name', ${alias}.name, 'number', ${alias}.number) END AS ${alias}_json`;
  // The aliases p, applicant, pm and cs are fixed here, so `rest` must refer to the product table
  // as p. LEFT JOIN keeps a product whose people are missing.
  return `SELECT p.*, ${person('applicant')}, ${person('pm')}, ${person('cs')}
    FROM product_models p
    LEFT JOIN users applicant ON applicant.id = p.user_id
    LEFT JOIN users pm ON pm.id = p.pm_id
    LEFT JOIN users cs ON cs.id = p.cs_id
    ${rest}`;
};

// Rows go out whole: the record classes they pass through keep only the keys of their tables,
// in table order, and leave out sub-records that are null.
function productRecords(ctx: Context, rows: SqlRow[]): SqlRow[] {
  // Groups the versions by product id, so one query serves the whole list instead of one per
  // product.
  const versions = new Map<unknown, SqlRow[]>();
  // The ids travel as one JSON array in a single parameter, so the statement text stays the same
  // for any number of products. An empty list binds [] and matches nothing. ORDER BY id also fixes
  // the order inside each product's list, because rows are appended as they come.
  const versionRows = ctx
    .sql(
      `SELECT * FROM product_versions
       WHERE product_model_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(JSON.stringify(rows.map((row) => row.id))) as SqlRow[];
  for (const version of versionRows) {
    const list = versions.get(version.product_model_id) ?? [];
    list.push(version);
    versions.set(version.product_model_id, list);
  }
  // Taking the three JSON columns out of `row` keeps their raw text out of the spread. The
  // applicant leaves under the name `user`, and a product without versions gets an empty list
  // rather than undefined.
  return rows.map(({ applicant_json, pm_json, cs_json, ...row }) => ({
    ...row,
    user: joined(applicant_json),
    pm: joined(pm_json),
    cs: joined(cs_json),
    versions: versions.get(row.id) ?? [],
  }));
}

/** Customers with their country and province in one query; `rest` is the WHERE and what follows. */
const CUSTOMER_ROWS = (rest: string): string => {
  // Same NULL guard as for people: a customer without a matching country or province gets null,
  // not an object of nulls.
  const place = (alias: string) =>
    `CASE WHEN ${alias}.id IS NULL THEN NULL ELSE json_object('id', ${alias}.id, 'name', ${alias}.name, 'parent_id', ${alias}.parent_id) END AS ${alias}_json`;
  // Countries and provinces are rows of one table, hence the two joins to it under different
  // aliases.
  return `SELECT c.*, ${place('country')}, ${place('province')}
    FROM customers c
    LEFT JOIN countries country ON country.id = c.country_id
    LEFT JOIN countries province ON province.id = c.province_id
    ${rest}`;
};

function customerRecords(rows: SqlRow[]): SqlRow[] {
  return rows.map(({ country_json, province_json, ...row }) => ({
    ...row,
    country: joined(country_json),
    province: joined(province_json),
  }));
}

export function directoryRoutes(api: Api, ctx: Context): void {
  const records = directoryRecords();

  // Lists the organizations the user belongs to, whatever their category. The id settles the order
  // of memberships with equal sort values.
  api.get('/uc/user/company', { schema: { response: replies } }, async (request) => {
    const user = currentUser(request);
    const rows = ctx
      .sql(
        `SELECT o.id, o.name FROM memberships m JOIN organizations o ON o.id = m.department_id
         WHERE m.user_id = ? ORDER BY m.sort, o.id`,
      )
      .all(user.id);
    return records.organizations(ok(rows));
  });

  api.get(
    '/uc/organization',
    { schema: { querystring: DepartmentQuery, response: replies } },
    async (request) => {
      currentUser(request);
      const { grade, search, per_page: perPage } = request.query;
      // A null parameter makes its condition true, so one statement covers all four combinations
      // of grade and search. The doubled backslash in the template reaches SQLite as a single one.
      const rows = ctx
        .sql(
          `SELECT id, name FROM organizations
           WHERE category = 'department'
             AND (@grade IS NULL OR grade = @grade)
             AND (@search IS NULL OR name LIKE @search ESCAPE '\\')
           ORDER BY grade, id LIMIT @limit`,
        )
        .all({
          grade: grade === undefined ? null : Number(grade),
          search: searchOf(search),
          limit: Number(perPage ?? 1000),
        });
      return records.organizations(ok(rows));
    },
  );

  api.get(
    '/uc/organization/:id/user',
    { schema: { params: PersonnelParams, querystring: PagedSearchQuery, response: replies } },
    async (request) => {
      currentUser(request);
      const organizationId = Number(request.params.id);
      // Without this check an unknown id would look like a department with no people. The category
      // condition also gives 404 for the id of an organization that is not a department.
      const exists = ctx
        .sql("SELECT 1 FROM organizations WHERE id = ? AND category = 'department'")
        .get(organizationId);
      if (!exists) refuse(404, '部门不存在');
      const perPage = Math.min(Number(request.query.per_page ?? 15), MAX_PER_PAGE);
      const page = Number(request.query.page ?? 1);
      const filter = {
        department: organizationId,
        search: searchOf(request.query.search),
      };
      // The count and the page share this text and the same filter values, so the total describes
      // the same set the pages are cut from.
      const where = `FROM memberships m JOIN users u ON u.id = m.user_id
        WHERE m.department_id = @department
          AND (@search IS NULL OR u.name LIKE @search ESCAPE '\\' OR u.number LIKE @search ESCAPE '\\')`;
      const total = ctx.sql(`SELECT COUNT(*) ${where}`).pluck().get(filter) as number;
      // Principals come first; the user id then makes the order definite, so that a person does
      // not shift between pages. Page 3 at 15 per page skips (3 - 1) * 15 = 30 rows.
      const rows = ctx
        .sql(
          `SELECT m.department_id, m.user_id, m.is_principal, u.* ${where}
           ORDER BY m.is_principal DESC, u.id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...filter, limit: perPage, offset: (page - 1) * perPage }) as SqlRow[];
      // `user` receives the whole joined row, membership columns included; the personnel record
      // sorts out the keys on the way out.
      const members = rows.map((row) => ({
        department_id: row.department_id,
        user_id: row.user_id,
        is_principal: row.is_principal,
        user: row,
      }));
      const data = pageOf(
        {
          origin: originOf(request),
          path: `/app/v1/uc/organization/${organizationId}/user`,
          page,
          perPage,
          total,
          withPrevLink: false,
        },
        members,
      );
      return records.personnel(ok(data));
    },
  );

  api.get(
    '/pm/productModel',
    { schema: { querystring: ProductQuery, response: replies } },
    async (request) => {
      currentUser(request);
      const search = searchOf(request.query.search);
      // The full list has its own reply shape without paging. With a search, all=1 is ignored and
      // the reply is a page.
      if (search === null && request.query.all === '1') {
        const rows = ctx
          .sql(PRODUCT_ROWS('WHERE p.status_id = ? ORDER BY p.id'))
          .all(RELEASED) as SqlRow[];
        return records.productsAll(ok(productRecords(ctx, rows)));
      }
      const perPage = Math.min(Number(request.query.per_page ?? 15), MAX_PER_PAGE);
      const page = Number(request.query.page ?? 1);
      // The filter reads only columns of p, so the count below can leave out the joins to users.
      const where = `WHERE p.status_id = @status
        AND (@search IS NULL OR p.product_model LIKE @search ESCAPE '\\' OR p.name LIKE @search ESCAPE '\\')`;
      const filter = { status: RELEASED, search };
      const total = ctx
        .sql(`SELECT COUNT(*) FROM product_models p ${where}`)
        .pluck()
        .get(filter) as number;
      const rows = ctx
        .sql(PRODUCT_ROWS(`${where} ORDER BY p.id LIMIT @limit OFFSET @offset`))
        .all({ ...filter, limit: perPage, offset: (page - 1) * perPage }) as SqlRow[];
      const data = pageOf(
        {
          origin: originOf(request),
          path: '/app/v1/pm/productModel',
          page,
          perPage,
          total,
          withPrevLink: false,
        },
        productRecords(ctx, rows),
      );
      return records.productsPage(ok(data));
    },
  );

  api.get(
    '/pm/customerCode',
    { schema: { querystring: CustomerQuery, response: replies } },
    async (request) => {
      currentUser(request);
      // The inner parentheses matter: without them a match on company or company_en would also
      // bring in customers that are not enabled.
      const rows = ctx
        .sql(
          CUSTOMER_ROWS(`WHERE c.enable = 1
             AND (@search IS NULL OR c.name LIKE @search ESCAPE '\\' OR c.company LIKE @search ESCAPE '\\'
               OR c.company_en LIKE @search ESCAPE '\\')
           ORDER BY c.id LIMIT @limit`),
        )
        .all({
          search: searchOf(request.query.search),
          limit: Number(request.query.per_page ?? 1000),
        }) as SqlRow[];
      return records.customers(ok(customerRecords(rows)));
    },
  );
}
