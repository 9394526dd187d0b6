import { Constants } from '../core/constants';
import { Select } from '../widgets/select';

/** The sort selector of the top bar and the front page: one choice among the video sort entries. */
export function createSortSelector(itemId: string, cls: string): Select {
  return Select.create({
    itemId,
    cls,
    text: 'Сортировка',
    multi: false,
    listItemsSize: 5,
    preventHistory: false,
    changeTitle: false,
    required: true,
    type: 'checkbox',
    forbindDeselect: true,
    data: Constants.sortTypes.videoContent.map((entry) => ({ ...entry })),
  });
}
