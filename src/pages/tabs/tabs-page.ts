import { Component } from '@angular/core';

@Component({
  selector: 'app-tabs-page',
  templateUrl: './tabs-page.html',
  imports: [],
})
export class TabsPage {}
