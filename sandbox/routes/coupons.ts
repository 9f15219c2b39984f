/*
 * Lets a subscriber browse partner offers and activate coupons. The path runs from cities to the
 * companies of a city, then to a company page with its campaigns, and ends in a coupon stored on
 * one of the subscriber's contracts. Companies and the coupon counter are shared state, while
 * activated coupons live in contract.coupons, which the coupon list route reads back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MESSAGES, ok, SandboxError } from '../lib/envelope';
import { objectBody, requireSession } from '../lib/guard';
import { COUPON_MANUAL, LOCALITIES, type CompanySeed } from '../seed/coupons';
import type { SandboxContext } from '../lib/context';
import type { CouponRecord } from '../state';
import * as wire from '../wire';

/**
 * Optional fields that are empty or undefined are left out of the reply, so clients must treat a
 * missing key as "no value". The same holds for a campaign's subtitle and condition.
 */
function companyPage(c: CompanySeed): Record<string, unknown> {
  const page: Record<string, unknown> = { name: c.name };
  if (c.description) page.description = c.description;
  if (c.logoIcon) page.logoIcon = c.logoIcon;
  if (c.backgroundImage) page.backgroundImage = c.backgroundImage;
  if (c.site) page.site = c.site;
  page.subtitle = c.subtitle;
  page.id = c.id;
  if (c.email) page.email = c.email;
  page.sortIndex = c.sortIndex;
  page.features = c.features;
  page.departments = c.departments;
  page.socials = c.socials;
  page.actualCampaigns = c.campaigns.map((x) => {
    const out: Record<string, unknown> = { id: x.id, sortIndex: x.sortIndex, title: x.title };
    if (x.subtitle) out.subtitle = x.subtitle;
    out.campaignStart = x.campaignStart;
    out.campaignEnd = x.campaignEnd;
    if (x.campaignCondition) out.campaignCondition = x.campaignCondition;
    return out;
  });
  return page;
}

/** Cities, partner companies, their campaigns, and coupon activation for a contract. */
export function registerCouponRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;
  // Only one to nine digits pass. Anything else is a 404 with the caller's message, the same
  // answer as for an unknown id.
  const idParam = (req: FastifyRequest, message: string): number => {
    const raw = (req.params as { id: string }).id;
    if (!/^\d{1,9}$/.test(raw)) throw new SandboxError(404, message);
    return Number(raw);
  };

  app.get('/api/campaign/localities', async (req) => {
    requireSession(ctx, req);
    return ok({ campaignLocalities: LOCALITIES });
  });

  app.get('/api/campaign/locality/:id/partner_companies', async (req) => {
    requireSession(ctx, req);
    const id = idParam(req, 'Город не найден');
    // Separates an unknown city, which is a 404, from a known city without partners, which gets an
    // empty list.
    if (!LOCALITIES.some((l) => l.id === id)) throw new SandboxError(404, 'Город не найден');
    const partnerCompanyNames = state.companies
      .filter((c) => c.localityId === id)
      .map((c) => ({
        id: c.id,
        sortIndex: c.sortIndex,
        name: c.name,
        ...(c.logoIcon ? { logoIcon: c.logoIcon } : {}),
        subtitle: c.subtitle,
      }));
    return ok({ partnerCompanyNames });
  });

  app.get('/api/campaign/partner_company/:id', async (req) => {
    requireSession(ctx, req);
    const id = idParam(req, 'Компания не найдена');
    const company = state.companies.find((c) => c.id === id);
    if (!company) throw new SandboxError(404, 'Компания не найдена');
    return ok(companyPage(company));
  });

  app.get('/api/contract/:id/coupons', async (req) => {
    const { account } = requireSession(ctx, req);
    const contract = state.contractOf(account.phone, (req.params as { id: string }).id);
    if (!contract) throw new SandboxError(404, MESSAGES.contractNotFound);
    return ok({ coupons: contract.coupons.map(wire.coupon) });
  });

  app.post('/api/campaign/coupon', async (req) => {
    const { account } = requireSession(ctx, req);
    const body = objectBody(req.body);
    if (typeof body.contractId !== 'string') {
      throw new SandboxError(400, 'Не указан договор для активации купона');
    }
    // The id must be a JSON number, so "5" as a string is refused.
    if (typeof body.campaignId !== 'number' || !Number.isInteger(body.campaignId)) {
      throw new SandboxError(400, 'Не указана акция');
    }
    const contract = state.contractOf(account.phone, body.contractId);
    if (!contract) throw new SandboxError(404, MESSAGES.contractNotFound);
    const campaignId = body.campaignId;
    // Campaigns are searched across the companies and the first match wins, so campaign ids have
    // to be unique between companies, not just within one.
    const campaign = state.companies.flatMap((c) => c.campaigns).find((x) => x.id === campaignId);
    if (!campaign) throw new SandboxError(404, 'Акция не найдена');
    // One reading of the clock serves both date checks and both coupon dates, so they cannot
    // disagree. A campaign is open at the exact moment of its start and of its end.
    const now = Date.now();
    if (Date.parse(campaign.campaignStart) > now) {
      throw new SandboxError(400, 'Акция ещё не началась');
    }
    if (Date.parse(campaign.campaignEnd) < now)
      throw new SandboxError(400, 'Акция уже завершилась');
    // The limit is one coupon per campaign for a contract, not for a person. If one phone has
    // activated it, another phone sharing the contract is refused.
    if (contract.coupons.some((c) => c.campaignId === campaignId)) {
      throw new SandboxError(400, 'Купон по этой акции уже активирован для договора');
    }
    // The number is taken only after the checks have passed, so refused requests leave no gaps in
    // the ids.
    const id = state.nextCouponId++;
    // The activation code is derived from the id and has eight digits, from 10000000 to 99999998.
    // Id 1 gives 17654321. For id 12 the product 91851852 wraps to 1851853, which gives 11851853.
    // The coupon expires 30 days after activation, whatever the end date of the campaign.
    const coupon: CouponRecord = {
      id,
      userId: account.userId,
      contractId: contract.id,
      activationCode: String(10_000_000 + ((id * 7_654_321) % 89_999_999)),
      campaignId,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + 30 * 86_400_000).toISOString(),
      useManual: COUPON_MANUAL,
    };
    contract.coupons.push(coupon);
    return ok({ newUserContractCampaignCoupon: wire.coupon(coupon) }, 'Купон активирован');
  });
}
