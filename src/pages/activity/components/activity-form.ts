// What the three activity creation forms share: the type from the route, the
// header text and the period from the load, and the save that returns to the
// catalogue.
import { reactive } from 'vue'
import { $toast, loadData, type PostOutcome } from '@/core/requests/screen-requests'
import { useGuardedSave, type GuardedSave } from '@/core/requests/guarded-save'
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

/** What the clerk is told, and the closed button says, after a save's reply was lost. */
export const SAVE_LOST = '网络异常，请到已创建活动中确认后再试'

export interface ActivityForm {
  state: ActivityFormState
  /** The save's guard: `busy` from the tap, `lost` after a reply that never came. */
  saving: GuardedSave
  load(success?: (payload: Record<string, unknown>) => void): void
  save(data: Record<string, unknown>, problem?: string): Promise<PostOutcome>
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

  // Each save creates an activity: from the tap until a refusal nothing more goes
  // out; after a success the form stays closed until the catalogue opens, and
  // after a lost reply (the activity may have been made) for good. The form's
  // first failed check (`problem`) is toasted instead, and nothing goes out.
  const saving = useGuardedSave()
  async function save(data: Record<string, unknown>, problem = ''): Promise<PostOutcome> {
    if (saving.busy || saving.lost) return 'declined'
    if (problem) {
      $toast(problem)
      return 'declined'
    }
    return saving.post(
      {
        url,
        data: { type, ...data },
        redirect: getUrl(CATALOGUE_ROUTE),
        lost: () => $toast(SAVE_LOST),
      },
      { keepClosed: true, movesMoney: true },
    )
  }

  return { state, saving, load, save }
}
