// The styles of every entry's first screen come with the first stylesheet: the page paints that
// screen from static markup before any of the screens' own code has arrived.
import './platform/navigator.css';
import './widget/oa_appbar.css';
import './widget/clear_icon.css';
import './widget/search_field.css';
import './platform/pull_to_refresh.css';
import './pages/approval/pages/list_page.css';
import './pages/approval/pages/approval_list.css';
import './pages/approval/widget/oa_search_bar.css';
import './pages/approval/widget/virtual_list.css';
import './pages/approval/widget/approval_list_item.css';
import './pages/forms/pages/form_flow.css';
import './pages/forms/widgets/froms_widgets.css';
import './pages/forms/widgets/select_image.css';
import './widget/text_expand.css';
