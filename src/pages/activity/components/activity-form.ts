// What the three activity creation forms share: the type from the route, the
// header text and the period from the load, and the save that returns to the
// catalogue.
import { reactive } from 'vue'
import { $toast, loadData, type PostOutcome } from '@/core/requests/screen-requests'
import type { GuardedSave } from '@/core/requests/guarded-save'
import { getUrl } from '@/core/app/navigation'
import { queryText } from '@/core/values/url'
import { asText, eqCode, isPlainObject } from '@/core/values/values'
import { CATALOGUE_ROUTE } from '../activity'
import {
  LOAD_REFUSED_TO_CATALOGUE,
  newPeriod,
  startPeriod,
  type Period,
} from '../forms'

export interface ActivityFormState {
  filter: { items: { type: string } }
  type: string
  page_title: string
  period: Period
  /** Set once the load has succeeded. */
  islegal: boolean
  showPreLoading: boolean
}

export interface ActivityFormOptions {
  /** A refused load toasts for 1000 ms, and -1000 then puts the catalogue in the form's place. */
  toCatalogue?: boolean
}

export interface ActivityForm {
  state: ActivityFormState
  load(success?: (payload: Record<string, unknown>) => void): void
  save(guard: GuardedSave, data: Record<string, unknown>, problem?: string): Promise<PostOutcome>
}

export function useActivityForm(
  queryType: unknown,
  url: string,
  options: ActivityFormOptions = {},
): ActivityForm {
  const type = queryText(queryType)
  const state = reactive<ActivityFormState>({
    filter: { items: { type } },
    type,
    page_title: '',
    period: newPeriod(new Date()),
    islegal: false,
    showPreLoading: true,
  })

  function load(success?: (payload: Record<string, unknown>) => void): void {
    loadData<unknown>({
      screen: state,
      url,
      data: { filter: { type } },
      success: (reply) => {
        const payload = isPlainObject(reply) ? reply : {}
        state.page_title = asText(payload.page_title)
        startPeriod(state.period, new Date())
        state.islegal = true
        success?.(payload)
      },
      // The catalogue takes the refused form's place: back from it must not
      // return to the form, which would be refused and open it again.
      fail: options.toCatalogue
        ? (m) =>
            $toast(
              m.message,
              eqCode(m.errno, LOAD_REFUSED_TO_CATALOGUE) ? getUrl(CATALOGUE_ROUTE) : null,
              1000,
              'replace',
            )
        : undefined,
    })
  }

  // Each save creates an activity: from the tap until a failure nothing more goes out,
  // and after a success the form stays closed until the catalogue opens. The form's
  // first failed check (`problem`) is toasted instead, and nothing goes out.
  async function save(
    guard: GuardedSave,
    data: Record<string, unknown>,
    problem = '',
  ): Promise<PostOutcome> {
    if (guard.busy) return 'declined'
    if (problem) {
      $toast(problem)
      return 'declined'
    }
    return guard.post(
      { url, data: { type, ...data }, redirect: getUrl(CATALOGUE_ROUTE) },
      { keepClosed: true },
    )
  }

  return { state, load, save }
}
