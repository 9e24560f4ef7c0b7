import { Component } from '@angular/core';
import { ProjectFormBase } from '../frame/project-form.base';
import { PROJECT_FORM_IMPORTS, PROJECT_FORM_TEMPLATE } from '../frame/project-form.template';
import { PROJECT_CIVIL_UPGRADE } from './project-civil-upgrade.data';

/** A project's civil works (site finish, access road, guard house, latrine, fence, gate, tower), all as photos. */
@Component({
  selector: 'app-project-civil-upgrade',
  imports: PROJECT_FORM_IMPORTS,
  template: PROJECT_FORM_TEMPLATE,
})
export class ProjectCivilUpgradeForm extends ProjectFormBase {
  protected readonly spec = PROJECT_CIVIL_UPGRADE;
}
