// What the page reads from the assistant routes and the business list, as the engine's record types, read
// defensively: an error answer has none of the fields, and a visitor's state has empty personal lists.
import type {
  AssistantButton,
  AssistantReply,
  Branch,
  AssistantState as EngineState,
  Product,
  PublicBusiness,
  Service,
  StaffMember,
} from '../../engine/types.ts';

/** Every field may be missing, and so may every field of its records and lists. */
type Loose<T> = {
  [K in keyof T]?: T[K] extends readonly (infer Item)[]
    ? Partial<Item>[]
    : T[K] extends object
      ? Partial<T[K]>
      : T[K];
};

export type ListedBusiness = Pick<PublicBusiness, 'slug' | 'name_he' | 'package_plan'>;
export type AssistantState = Loose<EngineState>;
export type ReplyButton = Pick<AssistantButton, 'id' | 'title'> & Partial<Pick<AssistantButton, 'subtitle'>>;
export type MessageAnswer = Loose<Omit<AssistantReply, 'interactiveButtons'>> & {
  interactiveButtons?: ReplyButton[];
};
/** What the page reads of the public business answer: the names a reply may hold. */
export type Catalogue = Loose<{
  business: PublicBusiness;
  services: Service[];
  staff: StaffMember[];
  branches: Branch[];
}>;
export type StoreAnswer = Loose<{ products: Product[] }>;
export type RecentAppointment = NonNullable<AssistantState['recentAppointments']>[number];
export type RecentLead = NonNullable<AssistantState['leads']>[number];

/** A count from an answer: anything that is not a finite number counts as 0. */
export const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
